import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { apiBaseGuard } from './scripts/vite/apiBaseGuard.ts';
import { iconModules } from './scripts/vite/iconModules.ts';
import { uiRuntimeAliases } from './scripts/vite/uiRuntime.ts';

export default defineConfig({
  plugins: [apiBaseGuard(), iconModules(), react()],
  resolve: { alias: [...uiRuntimeAliases] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  // No module preloading: on the phone the assets are read from the app itself, so a chunk's own
  // imports cost little to discover, while the preload helper wrapped every lazy import and
  // fetched dependencies the first screen does not draw.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800, modulePreload: false },
});
