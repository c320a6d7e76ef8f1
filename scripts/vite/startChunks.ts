import type { Plugin } from 'vite';

/** The start chunks (named after their entry file) that a build of the app does not have. */
export function missingStartChunks(names: readonly string[], files: readonly string[]): string[] {
  return names.filter((name) => !files.some((file) => file.startsWith(`assets/${name}-`)));
}

/**
 * Stops the app's build when a chunk the start-up preloads by name is gone (its file renamed or
 * merged away): start-up would silently lose that preload.
 */
export function startChunksPresent(names: readonly string[]): Plugin {
  return {
    name: 'start-chunks-present',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      // Only the app's own build: other pages built with this config (test harnesses) have none of them.
      if (
        !chunks.some(
          (chunk) =>
            chunk.facadeModuleId?.endsWith('/src/main.tsx') ||
            chunk.moduleIds.some((id) => id.endsWith('/src/main.tsx')),
        )
      )
        return;
      const missing = missingStartChunks(
        names,
        chunks.map((chunk) => chunk.fileName),
      );
      if (missing.length > 0)
        this.error(
          `No chunk for the start-up preload of ${missing.join(', ')}: rename it in vite.config.ts with its file`,
        );
    },
  };
}
