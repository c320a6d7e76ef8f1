import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { apiBaseGuard } from './scripts/vite/apiBaseGuard.ts';
import { eagerCompileHints } from './scripts/vite/compileHints.ts';
import { iconModules } from './scripts/vite/iconModules.ts';
import { startChunksPresent } from './scripts/vite/startChunks.ts';
import { uiRuntimeAliases } from './scripts/vite/uiRuntime.ts';

// By the file name of each chunk's entry module; the build stops when one of them is gone.
const START_CHUNKS = [
  'WelcomeScreen',
  'LoginScreen',
  'HomeScreen',
  'shellBindings',
  'UserDataService',
  'BannerService',
];
const START_CHUNK = new RegExp(`^assets/(${START_CHUNKS.join('|')})-`);

export default defineConfig({
  plugins: [apiBaseGuard(), iconModules(), react(), startChunksPresent(START_CHUNKS), eagerCompileHints(START_CHUNKS)],
  resolve: { alias: [...uiRuntimeAliases] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  // Module preloading for the screens a start opens and the session services its navigation reads,
  // only: their whole graph is fetched at once when start-up asks for them. Otherwise a chunk's
  // imports are found only once the chunk is parsed, and on a main thread busy with start-up each
  // level of that chain waited its turn.
  // Every other lazy import fetches its own imports as it meets them (its styles as always).
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    modulePreload: {
      polyfill: false,
      resolveDependencies: (chunk, deps) => (START_CHUNK.test(chunk) ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
  },
});
