import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // This package imports its own files without extensions, which Node alone cannot resolve.
    server: { deps: { inline: [/material-color-utilities/] } },
  },
});
