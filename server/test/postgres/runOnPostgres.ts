/**
 * The server suite on PostgreSQL: on the server VUKO_TEST_POSTGRES names, or else on a private one started for
 * the run in a temporary folder (privatePostgres.ts) and removed after it. Run from server/:
 * `npm run test:pg`.
 */
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startPrivatePostgres } from './privatePostgres.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const given = process.env.VUKO_TEST_POSTGRES;
const server = given === undefined || given === '' ? startPrivatePostgres({ volatile: true }) : null;
const url = server?.url ?? (given as string);
console.log(`server suite on PostgreSQL (${server === null ? 'the server of VUKO_TEST_POSTGRES' : 'a private server for this run'})`);

const child = spawn('npm', ['test'], {
  cwd: serverRoot,
  env: { ...process.env, VUKO_TEST_POSTGRES: url },
  stdio: 'inherit',
});
const stop = (): void => server?.stop();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    child.kill(signal);
  });
}
child.once('exit', (code, signal) => {
  stop();
  process.exit(code ?? (signal === null ? 1 : 128));
});
