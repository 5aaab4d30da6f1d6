/**
 * Applies Expo's lint rules, skips output and data folders, and declares globals that Jest and
 * Node supply without an import.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist*/**', 'devsite/data/**', 'coverage/**'] },
  { files: ['jest.setup.js', 'jest/**'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    files: ['e2e/**', 'bench/**', 'devsite/**'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
