// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'data/*',
      'artifacts/*',
      '.expo/*',
      'node_modules/*',
      'service/assets/*',
      'console/dist/*',
    ],
  },
]);
