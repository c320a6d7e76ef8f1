/*
 * Fails when the scan of the working directory reports unused exports.
 */
import { expect, it } from 'vitest';
import { unusedExports } from '../../../scripts/unusedExports';

it("every export of the app and of the tests' helpers is imported somewhere", () => {
  expect(unusedExports(process.cwd())).toEqual([]);
}, 60_000);
