// Type-aware checks the compiler leaves out: promises nobody handles, outcomes a switch forgets
// (an ended session among them), hooks used out of order, and requests made anywhere but the one
// request client.
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const fetchOutsideClient = { name: 'fetch', message: 'Requests go through the client in core/http.' };

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/http/**'],
    rules: {
      'no-restricted-globals': ['error', fetchOutsideClient],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: fetchOutsideClient.message },
        { object: 'globalThis', property: 'fetch', message: fetchOutsideClient.message },
      ],
    },
  },
);
