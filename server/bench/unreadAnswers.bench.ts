/**
 * Memory of the backend under answers nobody reads: `--sockets` connections (200) each send `--pipelined` feed
 * requests at once (20, per_page=100 and the deepest embeds one may ask), then never read a byte. Prints the
 * resident memory of all the server's processes at rest, at the peak of the flood, when the flood has been held
 * `--hold` seconds, and `--after` seconds after the connections are closed, and whether it still answers. The demo world on an SQLite file and the default number of API
 * processes, or with `--memory` an in-memory database in one process. `--max-rss-mb` (6000) ends the flood early
 * rather than let it take the machine. Run from server/: `npx tsx bench/unreadAnswers.bench.ts`.
 */
import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checksumFor } from '../src/http/signing.js';
import { loadSettings } from '../src/settings.js';
import { freePort } from '../test/freePort.js';
import { logFile, option, startServer, stopServer } from './benchServers.js';

const sockets = Number(option('sockets', '200'));
const pipelined = Number(option('pipelined', '20'));
const perPage = option('per-page', '100');
const embed = option('embed', 'author,author.offers,vukos.pretender,vukos.pretender.offers');
const holdSeconds = Number(option('hold', '40'));
const afterSeconds = Number(option('after', '15'));
const maxRssMb = Number(option('max-rss-mb', '6000'));
const inMemory = process.argv.includes('--memory');

const work = mkdtempSync(join(tmpdir(), 'vuko-bench-unread-'));
const port = await freePort();
const env = {
  ...process.env,
  VUKO_ENV: 'development',
  VUKO_SERVER_DB: inMemory ? ':memory:' : join(work, 'vuko.sqlite'),
  VUKO_SERVER_PORT: String(port),
  VUKO_PUSH_PORT: String(await freePort()),
  VUKO_LISTEN_HOST: '127.0.0.1',
  VUKO_SERVER_SEED: 'demo',
  VUKO_MEDIA_DIR: join(work, 'media'),
};
const settings = loadSettings(env);

/** Resident memory of a process and all its descendants, in MB. */
function treeRssMb(root: number): number {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // ended meanwhile
    }
  }
  let total = 0;
  const visit = (pid: number): void => {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += match === null ? 0 : Number(match[1]);
    } catch {
      return;
    }
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(root);
  return Math.round(total / 1024);
}

function feedRequest(): string {
  const timestamp = String(Math.round(Date.now() / 1000));
  const query = new URLSearchParams({ sort: '-weight', page: '1', per_page: perPage, embed, latitude: '48.86', longitude: '2.34445' });
  return (
    `GET ${settings.prefix}/api/offers?${query.toString()} HTTP/1.1\r\n` +
    `Host: 127.0.0.1:${port}\r\n` +
    `X-App-Token: ${settings.appToken}\r\nX-Timestamp: ${timestamp}\r\n` +
    `X-Checksum: ${checksumFor(timestamp, settings.secret, 'offers')}\r\nX-Android-Version: 1.0.0\r\n\r\n`
  );
}

async function answersWithin(ms: number): Promise<number | null> {
  const started = performance.now();
  try {
    const answer = await fetch(`http://127.0.0.1:${port}${settings.prefix}/api/time`, { signal: AbortSignal.timeout(ms) });
    await answer.text();
    return answer.ok ? Math.round(performance.now() - started) : null;
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const { child, processes } = await startServer(env, logFile(work, 'server'));
let serverEnded: string | null = null;
child.once('exit', (code, signal) => {
  serverEnded = signal ?? `code ${code}`;
});
try {
  // One page read in full: its size, and the server warmed.
  const page = await fetch(`http://127.0.0.1:${port}${settings.prefix}/api/offers?${new URLSearchParams({ per_page: perPage, embed, latitude: '48.86', longitude: '2.34445' }).toString()}`, {
    headers: Object.fromEntries(
      feedRequest()
        .split('\r\n')
        .slice(2, 6)
        .map((line) => line.split(': ') as [string, string]),
    ),
  });
  const pageBytes = (await page.arrayBuffer()).byteLength;
  await sleep(2000);
  const resting = treeRssMb(child.pid as number);

  const open: Socket[] = [];
  for (let n = 0; n < sockets; n += 1) {
    const socket = connect(port, '127.0.0.1');
    socket.pause();
    socket.on('error', () => {});
    socket.write(Array.from({ length: pipelined }, feedRequest).join(''));
    open.push(socket);
  }
  let peak = resting;
  let cut = false;
  const started = Date.now();
  while (Date.now() - started < holdSeconds * 1000 && serverEnded === null) {
    await sleep(250);
    peak = Math.max(peak, treeRssMb(child.pid as number));
    if (peak > maxRssMb) {
      cut = true;
      break;
    }
  }
  const held = treeRssMb(child.pid as number);
  const duringLatency = await answersWithin(5000);
  for (const socket of open) socket.destroy();
  await sleep(afterSeconds * 1000);
  const after = serverEnded === null ? treeRssMb(child.pid as number) : 0;
  const afterLatency = serverEnded === null ? await answersWithin(5000) : null;

  console.log(`unread answers: ${sockets} connections × ${pipelined} pipelined feed requests (per_page=${perPage}, embed=${embed})`);
  console.log(`server: ${processes}, ${inMemory ? 'in-memory database' : 'SQLite file'}, demo world; one page read in full: ${(pageBytes / 1e6).toFixed(2)} MB`);
  console.log(`resident memory of all processes (MB): resting ${resting}, peak ${peak}${cut ? ` (flood cut at ${maxRssMb})` : ''}, after ${holdSeconds} s ${held}, ${afterSeconds} s after closing ${after}`);
  console.log(`server ${serverEnded === null ? 'still up' : `ended (${serverEnded})`}; /api/time during the flood: ${duringLatency === null ? 'no answer' : `${duringLatency} ms`}, after: ${afterLatency === null ? 'no answer' : `${afterLatency} ms`}`);
} finally {
  if (serverEnded === null) await stopServer(child);
  rmSync(work, { recursive: true, force: true });
}
