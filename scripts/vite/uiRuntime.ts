import type { Alias } from 'vite';

/**
 * The app is written against React's API and runs on Preact's compatibility layer: the same
 * components, hooks, portals and custom-element handling in about 11 KB of gzipped JavaScript
 * against react-dom's 63 KB, which is most of what a cheap phone parses before the first screen.
 * The React packages stay installed for their types and for the libraries that name them as peers.
 */
export const uiRuntimeAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
