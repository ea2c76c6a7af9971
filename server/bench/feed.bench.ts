/**
 * Latency of GET /api/offers at 100 000 offers: p50 and p95 at 10 concurrent connections, for both sorts,
 * pages 1 and 20, around Paris (the densest area) and around the 40 largest cities in turn, against the
 * server as `npm run server` starts it (request logs included, written to a file).
 * Run from server/: `npx tsx bench/feed.bench.ts` (options: --offers N, --requests N, --concurrency N,
 * --workers N[,N…] to measure with those numbers of API processes instead of the server's default).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { freePort } from '../test/freePort.js';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checksumFor } from '../src/http/signing.js';
import { loadSettings } from '../src/settings.js';
import { buildFeedDatabase } from './buildFeedDatabase.js';

const OFFER_EMBED = 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}


function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const offers = option('offers', 100_000);
const requests = option('requests', 1000);
const concurrency = option('concurrency', 10);
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'vuko-bench-'));
const dbPath = join(work, 'bench.sqlite');

const started = Date.now();
const world = await buildFeedDatabase(dbPath, offers, Math.max(100, Math.round(offers / 20)));
console.log(`${offers} offers built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

const port = await freePort();
const pushPort = await freePort();
const env = {
  ...process.env,
  VUKO_SERVER_DB: dbPath,
  VUKO_SERVER_PORT: String(port),
  VUKO_PUSH_PORT: String(pushPort),
  VUKO_LISTEN_HOST: '127.0.0.1',
  VUKO_SERVER_SEED: 'none',
  VUKO_MEDIA_DIR: join(work, 'media'),
};
const settings = loadSettings(env);

/** Starts src/main.ts on the built database and resolves once it says it listens. */
async function startServer(workers: number | null): Promise<{ child: ChildProcess; processes: string }> {
  const logPath = join(work, `server-${workers ?? 'default'}.log`);
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...env, ...(workers === null ? {} : { VUKO_SERVER_WORKERS: String(workers) }) },
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  let exited: number | null | undefined;
  child.once('exit', (code) => {
    exited = code;
  });
  for (;;) {
    await new Promise((wait) => setTimeout(wait, 200));
    if (exited !== undefined) throw new Error(`server exited with ${exited}`);
    const ready = /backend on .*, (one process|\d+ process(?:es)?)\)/.exec(readFileSync(logPath, 'utf8'));
    if (ready !== null) return { child, processes: ready[1] };
  }
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) {
      done();
      return;
    }
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

const base = `http://127.0.0.1:${port}${settings.prefix}/api/offers`;
const headers = (): Record<string, string> => {
  const timestamp = String(Math.round(Date.now() / 1000));
  return {
    'X-App-Token': settings.appToken,
    'X-Timestamp': timestamp,
    'X-Checksum': checksumFor(timestamp, settings.secret, 'offers'),
    'X-Android-Version': '1.0.0',
    'X-User-Id': String(world.viewer.id),
    'X-User-Token': world.viewer.token,
  };
};

async function run(sort: string, page: number, around: 'Paris' | 'cities', count: number): Promise<number[]> {
  const latencies: number[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) {
      const index = next;
      next += 1;
      const city = around === 'Paris' ? world.cities[0] : world.cities[index % world.cities.length];
      const query = new URLSearchParams({
        sort,
        page: String(page),
        per_page: '25',
        embed: OFFER_EMBED,
        latitude: String(city.latitude),
        longitude: String(city.longitude),
      });
      const begin = performance.now();
      const response = await fetch(`${base}?${query.toString()}`, { headers: headers() });
      const body = (await response.json()) as unknown[];
      latencies.push(performance.now() - begin);
      if (response.status !== 200 || body.length !== 25) throw new Error(`unexpected answer ${response.status} (${body.length} offers)`);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return latencies.sort((a, b) => a - b);
}

const workersIndex = process.argv.indexOf('--workers');
const variants: (number | null)[] = workersIndex === -1 ? [null] : process.argv[workersIndex + 1].split(',').map(Number);
try {
  for (const workers of variants) {
    const { child, processes } = await startServer(workers);
    try {
      await run('-weight', 1, 'cities', 200);
      console.log(`GET /api/offers, ${processes}: ${requests} requests per line, ${concurrency} concurrent connections, 25 offers per page with the full embed list`);
      console.log('sort      page  around   p50 ms  p95 ms  p99 ms');
      for (const sort of ['-weight', 'distance']) {
        for (const page of [1, 20]) {
          for (const around of ['Paris', 'cities'] as const) {
            const latencies = await run(sort, page, around, requests);
            const line = [sort.padEnd(9), String(page).padStart(4), `  ${around.padEnd(7)}`, ...[50, 95, 99].map((p) => percentile(latencies, p).toFixed(1).padStart(7))];
            console.log(line.join(' '));
          }
        }
      }
    } finally {
      await stopServer(child);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
