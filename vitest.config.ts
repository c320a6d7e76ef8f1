import { defineConfig } from 'vitest/config';
import { uiRuntimeAliases } from './scripts/vite/uiRuntime.ts';

export default defineConfig({
  resolve: { alias: uiRuntimeAliases },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // Every test talks to a real local server; a loaded machine must not turn slowness into failures.
    testTimeout: 20_000,
    // This package imports its own files without extensions, which Node alone cannot resolve.
    server: { deps: { inline: [/material-color-utilities/] } },
  },
});
