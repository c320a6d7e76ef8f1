import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileHints } from '../../../scripts/vite/compileHints';

type Item =
  | { type: 'chunk'; fileName: string; isEntry: boolean; code: string; map: { mappings: string } | null }
  | { type: 'asset'; fileName: string; source: string };
type Hook = { handler: (options: unknown, bundle: Record<string, Item>) => void };

const run = (bundle: Record<string, Item>) =>
  (eagerCompileHints(['WelcomeScreen', 'HomeScreen']).generateBundle as unknown as Hook).handler({}, bundle);
const chunk = (fileName: string, isEntry = false): Item => ({
  type: 'chunk',
  fileName,
  isEntry,
  code: 'const a=1;\nexport{a};',
  map: { mappings: 'AAAA;AACA' },
});
const codeOf = (item: Item | undefined) => (item?.type === 'chunk' ? item.code : '');

describe('the eager-compile hint of the start code', () => {
  it.each([
    ['the entry', 'assets/index-a1.js', true, true],
    ['a start chunk by name', 'assets/WelcomeScreen-b2.js', false, true],
    ['another start chunk', 'assets/HomeScreen-c3.js', false, true],
    ['a lazy chunk', 'assets/WalletScreen-d4.js', false, false],
    ['a chunk whose name only begins like a start chunk', 'assets/HomeScreenController-e5.js', false, false],
  ])('%s: hinted on its first line %s', (_what, fileName, isEntry, hinted) => {
    const bundle = { [fileName]: chunk(fileName, isEntry) };
    run(bundle);
    const lines = codeOf(bundle[fileName]).split('\n');
    expect(lines[0] === EAGER_COMPILE_HINT).toBe(hinted);
    expect(lines.slice(hinted ? 1 : 0)).toEqual(['const a=1;', 'export{a};']);
  });

  it('moves the source map down by the hint line, once however often it runs', () => {
    const fileName = 'assets/index-a1.js';
    const bundle: Record<string, Item> = {
      [fileName]: chunk(fileName, true),
      [`${fileName}.map`]: {
        type: 'asset',
        fileName: `${fileName}.map`,
        source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      },
    };
    run(bundle);
    run(bundle);
    const map = bundle[`${fileName}.map`];
    expect(map?.type === 'asset' && (JSON.parse(map.source) as { mappings: string }).mappings).toBe(';AAAA;AACA');
    expect(codeOf(bundle[fileName]).split('\n')).toEqual([EAGER_COMPILE_HINT, 'const a=1;', 'export{a};']);
  });
});
