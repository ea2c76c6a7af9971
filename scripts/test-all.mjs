// Every test of the project, in order: lint, both typechecks (native and web), the client's Jest suites,
// the backend's suites (on SQLite, then the same on PostgreSQL: the server of VUKO_TEST_POSTGRES, or a private
// one started for the run; that second run has the machine in New Zealand, so that no date of the backend follows
// the machine's zone instead of the service's), the web export, the Android bundle (so phone-only files are compiled too) and the
// browser journeys. The web export is a development build, which talks to the backend the journeys start; the
// Android bundle is built as a store build is, without naming an environment. Runs every step even after a failure,
// then prints one closing "N passed, N failed" line and exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';

import { ensureChromium, ensurePackages, ensurePostgres, root } from './ensure-deps.mjs';

ensurePackages();
ensureChromium();
ensurePostgres();

const env = { ...process.env, TZ: 'Europe/Paris', CI: process.env.CI ?? '1' };
const steps = [
  ['lint', 'npx eslint .'],
  ['typecheck (native)', 'npx tsc -p tsconfig.json --noEmit'],
  ['typecheck (web)', 'npx tsc -p tsconfig.web.json --noEmit'],
  ['client tests', 'npx jest --ci'],
  ['server typecheck', 'npx tsc -p server/tsconfig.json --noEmit'],
  ['server tests', 'npm test --workspace server'],
  ['server tests (PostgreSQL, machine in Pacific/Auckland)', 'npm run test:pg --workspace server', { TZ: 'Pacific/Auckland' }],
  ['journeys typecheck', 'npx tsc -p e2e/tsconfig.json'],
  [
    'web export',
    'npx expo export --platform web --output-dir dist && node scripts/preload-first-paint.mjs dist',
    { EXPO_PUBLIC_VUKO_ENV: 'development' },
  ],
  ['android bundle', 'npx expo export --platform android --output-dir dist-android'],
  ['browser journeys', 'npm test --workspace e2e'],
];

const results = [];
for (const [name, command, stepEnv = {}] of steps) {
  console.log(`\n=== ${name}: ${command}`);
  const started = Date.now();
  const run = spawnSync(command, { cwd: root, env: { ...env, ...stepEnv }, stdio: 'inherit', shell: true });
  const ok = run.status === 0;
  results.push({ name, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) });
}

console.log('\n=== summary');
for (const r of results) console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name} (${r.seconds} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
