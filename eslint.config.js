// Lint with Expo's conventions (flat config). `npm run lint` fails on any warning as on any error.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Files that run in Node, never in the app bundle.
const NODE_FILES = ['*.config.js', '*.config.ts', 'babel.config.js', 'e2e/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.hovela-cache/*', 'dist/*', 'web-build/*', '.expo/*', 'coverage/*', 'node_modules/*', 'functions/lib/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Expo's settings, plus: a name that starts with "_" is unused on purpose (a loop that only counts keys).
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { vars: 'all', args: 'none', ignoreRestSiblings: true, caughtErrors: 'all', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: NODE_FILES,
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', module: 'writable', require: 'readonly', process: 'readonly' },
    },
    rules: {
      // Build settings are read by name at build time in Node; nothing here is inlined into the bundle.
      'expo/no-dynamic-env-var': 'off',
    },
  },
]);
