import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

function tsxFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? tsxFiles(path) : path.endsWith('.tsx') ? [path] : [];
  });
}

// Screens load on demand, so an element defined by some other module may not exist yet when a
// screen draws it (and then its properties land as attributes): each file defines what it draws.
it('every Ionic element a file draws is defined by that file', () => {
  const missing: string[] = [];
  for (const file of tsxFiles('src')) {
    const code = readFileSync(file, 'utf8');
    const drawn = new Set([...code.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1]));
    const defined = new Set([...code.matchAll(/@ionic\/core\/components\/(ion-[a-z-]+)\.js/g)].map((m) => m[1]));
    for (const tag of drawn) if (!defined.has(tag)) missing.push(`${file}: ${tag}`);
  }
  expect(missing).toEqual([]);
});
