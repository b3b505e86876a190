const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'e2e-output/*', 'coverage/*', '.expo/*'],
  },
  {
    // The start-up bench's native-side stub: plain scripts run ahead of a bundle in Hermes
    // 0.12, sharing their globals (names starting with two underscores).
    files: ['bench/start/stub/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        __BENCH: 'readonly',
        __host: 'readonly',
        __loop: 'readonly',
        __nativeModules: 'readonly',
        __callable: 'readonly',
        __fabric: 'readonly',
        __probe: 'readonly',
      },
    },
    rules: {
      'no-var': 'off',
      'no-redeclare': 'off',
      'no-unused-vars': ['warn', { varsIgnorePattern: '^__', caughtErrors: 'none' }],
    },
  },
]);
