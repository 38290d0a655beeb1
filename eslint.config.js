/**
 * Lints the project with Expo's flat rules; the Prettier entry follows them because later entries
 * win, so it can switch off formatting rules they enable. Test files also get Node's and Jest's
 * globals.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'public/pdfjs/*',
      'playwright-report/*',
      'test-results/*',
      // Expo's web-file rule matches any "*.web.*" name, this JSON file's too.
      'tsconfig.web.json',
    ],
  },
]);
