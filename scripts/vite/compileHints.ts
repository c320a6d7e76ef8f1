import type { Plugin } from 'vite';

/**
 * V8's hint that every function of a file runs during page load: it compiles them all on the
 * streaming thread while the file arrives, instead of one by one on the main thread at their
 * first call. Engines that do not know it read a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface HintedChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  code: string;
  map: { mappings: string } | null;
}

interface MapAsset {
  type: 'asset';
  source: string | Uint8Array;
}

/** Whether a chunk is the entry or one a start-up loads by name (its file is `assets/<name>-<hash>.js`). */
export function isStartCode(chunk: { isEntry: boolean; fileName: string }, startChunks: readonly string[]): boolean {
  return chunk.isEntry || startChunks.some((name) => chunk.fileName.startsWith(`assets/${name}-`));
}

/**
 * Puts the eager-compile hint on the code that runs before the first screen: the entry and the
 * start chunks. The hint takes the first line, so a source map moves down by one line with it.
 */
export function eagerCompileHints(startChunks: readonly string[]): Plugin {
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the preload helper has put its dependency table on the chunks' first line.
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle) as (HintedChunk | MapAsset | { type: string })[]) {
          if (item.type !== 'chunk') continue;
          const chunk = item as HintedChunk;
          if (!isStartCode(chunk, startChunks) || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = (bundle as Record<string, MapAsset | { type: string } | undefined>)[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const asset = mapFile as MapAsset;
            const text = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            const map = JSON.parse(text) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            asset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
