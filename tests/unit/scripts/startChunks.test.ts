/*
 * Calls the plugin's `generateBundle` hook by hand on small made-up bundles, so no real build is
 * needed. The hook reports through `this.error`, which throws here, so a stopped build shows up as
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { startChunksPresent } from '../../../scripts/vite/startChunks';

type Chunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null; moduleIds: string[] };
type Hook = (this: { error: (message: string) => never }, options: unknown, bundle: Record<string, Chunk>) => void;

const check = startChunksPresent(['HomeScreen', 'shellBindings']).generateBundle as unknown as Hook;
const context = {
  error: (message: string): never => {
    throw new Error(message);
  },
};
/**
 * Without an entry path a chunk has no module data, so only its file name can identify it.
 */
const chunk = (fileName: string, entry: string | null = null): Chunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId: entry,
  moduleIds: entry ? [entry] : [],
});
const bundle = (...chunks: Chunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c]));

describe('the start-up preload list', () => {
  it('passes the app build that has every named chunk', () => {
    expect(() =>
      check.call(
        context,
        {},
        bundle(
          chunk('assets/index-a1.js', '/r/src/main.tsx'),
          chunk('assets/HomeScreen-b2.js'),
          chunk('assets/shellBindings-c3.js'),
        ),
      ),
    ).not.toThrow();
  });

  it('stops the app build when a named chunk is gone, naming it', () => {
    // The last file is `shellBinding`, one letter short of `shellBindings`, so a near match must
    // not count.
    expect(() =>
      check.call(
        context,
        {},
        bundle(
          chunk('assets/index-a1.js', '/r/src/main.tsx'),
          chunk('assets/HomeScreen-b2.js'),
          chunk('assets/shellBinding-c3.js'),
        ),
      ),
    ).toThrow(/shellBindings/);
  });

  it('leaves other pages built with the same config alone', () => {
    // Neither named chunk is present, yet nothing is thrown, because the entry is not the app's
    // `src/main.tsx`.
    expect(() =>
      check.call(context, {}, bundle(chunk('assets/index-a1.js', '/r/tests/e2e/harness/hierarchy.tsx'))),
    ).not.toThrow();
  });
});
