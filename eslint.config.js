// Expo's flat config, plus the house rules: no `any`, no import cycles in the app or the backend, and the domains' boundaries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The domain folders under src/; each plugs into the shell through its index.ts. */
const DOMAIN_FOLDERS = ['account', 'offers', 'messaging', 'profile', 'engagement'];

/**
 * A domain imports the shell's own files, never its barrel, and of another domain only its types.ts files and its
 * public.ts (the components and function actions it offers the others, e.g. the picture view or blocking a member).
 */
function domainBoundaries(folder) {
  const others = DOMAIN_FOLDERS.filter((other) => other !== folder).join('|');
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app(/index)?$',
              message: 'Import the shell’s own files (src/app/store/…, src/app/navigation/…), not its barrel.',
            },
            {
              regex: `^(\\.\\./)+(${others})(/(?!(.+/)?(types|public|views)$).*)?$`,
              message: 'Another domain is reached through its types.ts, public.ts or views.ts only.',
            },
          ],
        },
      ],
    },
  };
}

/**
 * Layers point one way: the composition at the top (src/composition.ts, App.tsx) lists the domains and hands
 * them to the shell, so the shell imports no domain, and of the app only the floors below it; on the server,
 * app.ts and the top files hand db/ the domains' migrations and tables, so db/ imports nothing above it. Type
 * imports count too: the composed types reach the floors by declaration merging, not by imports.
 */
const LAYERS = {
  files: ['src/app/**/*.ts', 'src/app/**/*.tsx', 'server/src/db/**/*.ts'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        // The repository's root: the folder of this file.
        basePath: require('path').dirname(require.resolve('./eslint.config.js')),
        zones: [
          {
            target: './src/app',
            from: ['./src', './App.tsx', './index.ts'],
            except: ['./app', './api', './cache', './config', './platform', './records', './ui'],
            message: 'The shell imports no domain and not the composition: the app hands it its domains (src/composition.ts).',
          },
          {
            target: './server/src/db',
            from: './server/src',
            except: ['./db'],
            message: 'The database layer imports nothing above it: app.ts, src/migrations.ts and src/tables.ts hand it the domains’ parts.',
          },
        ],
      },
    ],
  },
};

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
    // Type-only imports are left out: they vanish from the bundle and cannot order the modules' start.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...DOMAIN_FOLDERS.map(domainBoundaries),
  LAYERS,
  {
    // The backend's modules name each other with ".js" (Node's ES modules): the TypeScript resolver maps
    // those names to the sources, so that import/no-cycle sees the whole graph.
    files: ['server/**/*.ts'],
    settings: { 'import/resolver': { typescript: { project: 'server/tsconfig.json' } } },
    rules: { 'import/no-cycle': 'error' },
  },
]);
