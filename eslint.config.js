// Expo's flat config, plus the house rules: no `any`.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '**/node_modules/*', 'server/data/*', 'bench/results/*', 'e2e/artifacts/*', 'tsconfig*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The backend's modules name each other with ".js" (Node's ES modules): the TypeScript resolver maps
    // those names to the sources, so that import/no-cycle sees the whole graph.
    files: ['server/**/*.ts'],
    settings: { 'import/resolver': { typescript: { project: 'server/tsconfig.json' } } },
    rules: { 'import/no-cycle': 'error' },
  },
]);
