/*
 * Guards the dashboard controller against a field that a sign-out forgets. It lists the
 * controller's own keys at run time, alters every one outside the wiring, resets, and compares
 * with an untouched controller, so a newly added field is covered without editing the test.
 */
import { isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppController } from '../../../src/core/session/AppController';
import { useWorld } from '../support';

useWorld();

/** What the controller keeps to do its work; everything else it holds is the member's dashboard. */
const WIRING = new Set(['prefs', 'releaseSignOut', 'releaseSignIn', 'releaseUnanswered']);

const fieldsOf = (app: AppController) => Object.keys(app).filter((key) => !WIRING.has(key));
const valuesOf = (app: AppController) =>
  Object.fromEntries(fieldsOf(app).map((key) => [key, (app as unknown as Record<string, unknown>)[key]]));

/**
 * Returns a value of the same kind that differs from the input: '' becomes 'x', 0 becomes 7, false
 * becomes true. Null or a plain object throws, so a new kind of field has to be handled here.
 */
function changed(value: unknown): unknown {
  if (typeof value === 'string') return `${value}x`;
  if (typeof value === 'number') return value + 7;
  if (typeof value === 'boolean') return !value;
  if (Array.isArray(value)) return [...(value as unknown[]), 'x'];
  throw new Error(`A dashboard field of another kind: ${String(value)}`);
}

describe('the dashboard', () => {
  it('is observable field by field, and a sign-out puts every field back to its start value', () => {
    const app = new AppController();
    const start = valuesOf(new AppController());
    // A floor that keeps the checks from passing over an empty or shrunken key list.
    expect(fieldsOf(app).length).toBeGreaterThanOrEqual(50);
    expect(fieldsOf(app).filter((key) => !isObservableProp(app, key))).toEqual([]);
    const fields = app as unknown as Record<string, unknown>;
    for (const key of fieldsOf(app)) fields[key] = changed(fields[key]);
    // Confirms that the changes took hold; otherwise the comparison after reset() would prove
    // nothing.
    expect(valuesOf(app)).not.toEqual(start);
    app.reset();
    expect(valuesOf(app)).toEqual(start);
  });
});
