import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Capacitor and its community plugins: reached only through the adapters in src/platform. */
const nativePlugins = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capawesome/*',
    '@sentry/capacitor',
    'capacitor-*',
  ],
  message: 'Native plugins are used only inside src/platform; use or add an adapter there.',
};

/** An import pattern for every path into `src/<folder>`: relative, or by the `#/` alias. */
function layer(folder, who) {
  return {
    regex: `^((\\.{1,2}/)+(src/)?|#/)${folder}(/|$)`,
    message: `${who} must not depend on src/${folder}.`,
  };
}

const historyMessage =
  "Browser history goes through the router's history port (src/core/router.ts).";
const historySelectors = [
  "CallExpression[callee.property.name=/^(add|remove)EventListener$/][arguments.0.value='popstate']",
  'MemberExpression[property.name=/^(pushState|replaceState)$/]',
  "MemberExpression[object.name='history'][property.name=/^(back|forward|go)$/]",
  "MemberExpression[object.property.name='history'][property.name=/^(back|forward|go)$/]",
  "MemberExpression[property.name='onpopstate']",
].map((selector) => ({ selector, message: historyMessage }));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*/**',
      'dev-dist',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      // The native shells hold a copy of the build; the CLI's tools live beside them.
      'android',
      'ios',
      '.native-tools',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Promises nobody awaits or that are handed where a plain callback is expected lose their
    // failures silently; these checks need the type information of the project's configs.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'shared/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Layers: the core (router, container) knows nothing of the app or the platform; the platform
  // and the shared utilities serve the app without knowing it; native plugins stay behind the
  // platform's adapters. Each block lists every pattern its folder must avoid, since a later
  // `no-restricted-imports` setting for the same file replaces an earlier one.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePlugins] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [nativePlugins, layer('app', 'The core'), layer('platform', 'The core')] },
      ],
    },
  },
  {
    // Their tests may put an app holder over a platform adapter to check the two together.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('app', 'The platform')] }] },
  },
  {
    // The storage layer still stores the game's transfer list through the app's own codec;
    // it is left out here until that codec has a home outside the app.
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['src/utils/storage/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [nativePlugins, layer('app', 'The shared utilities')] },
      ],
    },
  },
  {
    // The shapes that app and content server share import nothing but the schema library and
    // each other, so both sides can read them without taking in the other's code.
    files: ['shared/contracts/**/*.ts'],
    ignores: ['shared/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!valibot$|\\./[a-z_]+\\.ts$)',
              message: 'A contract imports only valibot and the other contracts beside it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser history belongs to the router's history port (src/core/router.ts); anyone
    // else listening or writing there races the router's own back handling.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/router.ts', 'src/core/router.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...historySelectors],
      'no-restricted-globals': ['error', { name: 'onpopstate', message: historyMessage }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
  {
    // Its page callbacks run in the browser.
    files: ['scripts/bench.mjs', 'scripts/bench/*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
