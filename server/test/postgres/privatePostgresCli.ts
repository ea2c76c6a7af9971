/**
 * A private PostgreSQL server for a whole test run, as CI starts it (.ci/run):
 *   `node --import tsx server/test/postgres/privatePostgresCli.ts start` prints the address for VUKO_TEST_POSTGRES;
 *   `… stop <address>` stops that server and removes its folder.
 */
import { startPrivatePostgres, stopPrivatePostgres } from './privatePostgres.js';

const [command, address] = process.argv.slice(2);
if (command === 'start') {
  console.log(startPrivatePostgres({ volatile: true }).url);
} else if (command === 'stop' && address !== undefined) {
  const folder = new URL(address).searchParams.get('host');
  if (folder === null || !folder.includes('vuko-pg-')) throw new Error(`not the address of a private server: ${address}`);
  stopPrivatePostgres(folder);
} else {
  console.error('usage: privatePostgresCli.ts start | stop <address>');
  process.exit(2);
}
