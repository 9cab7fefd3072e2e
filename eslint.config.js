// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Import patterns a layer may not reach. A type is no dependency at run time: passing a typed
 * handle through (a route handing the storage to its queries) stays allowed.
 */
const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: patterns.map((p) => ({ allowTypeImports: true, ...p })) },
    ],
  },
});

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
  // the client: screens and widgets reach the service only through the data layer's hooks
  restrict(
    ['src/screens/**', 'src/widgets/**', 'src/navigation/**', 'src/platform/**'],
    [
      {
        group: ['**/core/api', '**/core/api.ts'],
        message: 'Requests go through src/data (an endpoint and its hook), never src/core/api.',
      },
    ],
  ),
  // core is below data: only the root element composes the two
  restrict(
    ['src/core/**'],
    [{ group: ['**/data/*', '**/data'], message: 'src/core does not depend on src/data.' }],
    ['src/core/App.tsx'],
  ),
  // the service: routes are thin, SQL lives in queries on the storage layer
  restrict(
    ['service/routes/**'],
    [
      {
        group: ['**/storage', '**/storage/*', 'kysely', 'better-sqlite3', 'pg'],
        message: 'Routes write no SQL: reach the database through service/queries.',
      },
      {
        group: ['./*', '!./index'],
        message: 'Route files do not import each other: shared rules go in service/rules.',
      },
    ],
    ['service/routes/index.ts'],
  ),
  // rules know nothing of HTTP
  restrict(
    ['service/rules/**'],
    [
      {
        group: ['fastify', '@fastify/*', '**/http/server', '**/routes/*'],
        message: 'Rules import no Fastify, not even its types: they take plain values.',
        allowTypeImports: false,
      },
    ],
  ),
]);
