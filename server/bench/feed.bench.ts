/**
 * Throughput and latency of GET /api/offers on SQLite and on PostgreSQL: pages 1 to 20 of both sorts with the
 * app's embeds, around Paris (the densest area), at 1 000 000 offers, with 50, 200 and 500 connections kept
 * busy by an independent load generator (autocannon in processes of its own), against the server as
 * `npm run server` starts it (its default number of API processes, request logs included, written to a file).
 * Each line is measured beside GET /api/time on the same server in the same run, whose answer costs nothing:
 * the ratio of the two is what the feed's work leaves of the server's capacity. Beside the latencies: requests
 * per second and the processors the API processes kept busy.
 *
 * Run from server/: `npx tsx bench/feed.bench.ts` (options: --offers N, --connections N[,N…], --seconds N,
 * --engines SQLite,PostgreSQL, --workers N, --generators N: the load generator's processes (one by default: a
 * single process caps what GET /api/time can show, more show the server's own ceiling), --rounds N, --against DIR: the server folder of another checkout,
 * run in turns with this one over the same databases, each round both, medians reported;
 * VUKO_BENCH_POSTGRES names a PostgreSQL server to use instead of a private one).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checksumFor } from '../src/http/signing.js';
import { loadSettings } from '../src/settings.js';
import { freePort } from '../test/freePort.js';
import { BenchPostgres, engines, logFile, median, numbers, option, startServer, stopServer, type BenchEngine } from './benchServers.js';
import { buildFeedDatabase, type FeedDatabase } from './buildFeedDatabase.js';
import { generateLoad, processTree, type LoadFigures, type LoadRequest } from './loadGenerator.js';

const OFFER_EMBED = 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender';

const offers = Number(option('offers', '1000000').replace(/_/g, ''));
const connectionCounts = numbers('connections', '50,200,500');
const seconds = Number(option('seconds', '8'));
const rounds = Number(option('rounds', '1'));
const generators = Number(option('generators', '1'));
const workers = process.argv.includes('--workers') ? option('workers', '1') : undefined;
const here = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const against = process.argv.includes('--against') ? resolve(option('against', '')) : null;
/** The server folders measured, in the order of each round. */
const versions: { name: string; root: string }[] = [
  ...(against === null ? [] : [{ name: 'other', root: against }]),
  { name: against === null ? '' : 'this', root: here },
];
const chosen = engines();
const work = mkdtempSync(join(tmpdir(), 'vuko-bench-'));
const postgres = chosen.includes('PostgreSQL') ? new BenchPostgres() : null;

type Route = 'feed' | 'time';
const key = (version: string, engine: BenchEngine, connections: number, route: Route): string => `${version}|${engine}|${connections}|${route}`;
/** Every round's figures by line. */
const results = new Map<string, LoadFigures[]>();
const processes = new Map<BenchEngine, string>();

function signed(settings: ReturnType<typeof loadSettings>, word: string, world: FeedDatabase | null): Record<string, string> {
  const timestamp = String(Math.round(Date.now() / 1000));
  return {
    'X-App-Token': settings.appToken,
    'X-Timestamp': timestamp,
    'X-Checksum': checksumFor(timestamp, settings.secret, word),
    'X-Android-Version': '1.0.0',
    ...(world === null ? {} : { 'X-User-Id': String(world.viewer.id), 'X-User-Token': world.viewer.token }),
  };
}

/** The feed's requests of one run: the signature's timestamp holds for a few minutes. */
function feedRequests(settings: ReturnType<typeof loadSettings>, world: FeedDatabase): LoadRequest[] {
  const paris = world.cities[0];
  const headers = signed(settings, 'offers', world);
  return ['-weight', 'distance'].flatMap((sort) =>
    Array.from({ length: 20 }, (_, index) => {
      const query = new URLSearchParams({
        sort,
        page: String(index + 1),
        per_page: '25',
        embed: OFFER_EMBED,
        latitude: String(paris.latitude),
        longitude: String(paris.longitude),
      });
      return { method: 'GET', path: `${settings.prefix}/api/offers?${query.toString()}`, headers };
    }),
  );
}

async function measure(engine: BenchEngine, location: string, world: FeedDatabase, root: string, version: string): Promise<void> {
  const [port, pushPort] = [await freePort(), await freePort()];
  const env = {
    ...process.env,
    VUKO_ENV: 'development',
    VUKO_SERVER_DB: location,
    VUKO_SERVER_PORT: String(port),
    VUKO_PUSH_PORT: String(pushPort),
    VUKO_LISTEN_HOST: '127.0.0.1',
    VUKO_SERVER_SEED: 'none',
    VUKO_MEDIA_DIR: join(work, 'media'),
    ...(workers === undefined ? {} : { VUKO_SERVER_WORKERS: workers }),
  };
  const settings = loadSettings(env);
  const url = `http://127.0.0.1:${port}`;
  const { child, processes: count } = await startServer(env, logFile(work, `server-${engine}-${version}`), root);
  processes.set(engine, count);
  try {
    const pids = processTree(child.pid ?? 0);
    const check = await fetch(`${url}${feedRequests(settings, world)[19].path}`, { headers: signed(settings, 'offers', world) });
    const page = (await check.json()) as unknown[];
    if (check.status !== 200 || page.length !== 25) throw new Error(`unexpected answer ${check.status} (${page.length} offers)`);
    // Warm-up: statements prepared, caches filled, every process's code compiled.
    await generateLoad({ url, connections: 50, seconds: 3, requests: feedRequests(settings, world) }, pids, generators);
    for (const connections of connectionCounts) {
      const time: LoadRequest = { method: 'GET', path: `${settings.prefix}/api/time`, headers: {} };
      const lines: [Route, LoadRequest[]][] = [['time', [time]], ['feed', feedRequests(settings, world)]];
      for (const [route, requests] of lines) {
        const figures = await generateLoad({ url, connections, seconds, requests }, pids, generators);
        if (figures.failed > 0) console.warn(`${engine} ${version} ${route} at ${connections} connections: ${figures.failed} requests failed`);
        const line = key(version, engine, connections, route);
        results.set(line, [...(results.get(line) ?? []), figures]);
      }
    }
  } finally {
    await stopServer(child);
  }
}

try {
  for (const engine of chosen) {
    const location = engine === 'SQLite' ? join(work, `bench-${offers}.sqlite`) : await (postgres as BenchPostgres).create();
    const started = Date.now();
    const world = await buildFeedDatabase(location, offers, Math.max(100, Math.round(offers / 20)));
    console.log(`${engine}: ${offers} offers built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    for (let round = 0; round < rounds; round += 1) {
      for (const { name, root } of versions) await measure(engine, location, world, root, name);
    }
    if (engine === 'SQLite') rmSync(location, { force: true });
    else await (postgres as BenchPostgres).drop(location);
  }

  const of = (figures: LoadFigures[] | undefined, pick: (one: LoadFigures) => number): number =>
    figures === undefined ? Number.NaN : median(figures.map(pick));
  console.log(`\nGET /api/offers (${offers} offers, pages 1 to 20 of both sorts around Paris, 25 offers with the app's embeds) beside GET /api/time`);
  console.log(`${seconds} s per line, ${rounds === 1 ? 'one round' : `medians of ${rounds} rounds`}; API processes: ${chosen.map((engine) => `${engine} ${processes.get(engine) ?? '?'}`).join(', ')}`);
  console.log('version  engine      conn  route   req/s   p50 ms  p95 ms  p99 ms  API CPU  feed/time');
  for (const engine of chosen) {
    for (const connections of connectionCounts) {
      for (const { name } of versions) {
        const time = results.get(key(name, engine, connections, 'time'));
        const feed = results.get(key(name, engine, connections, 'feed'));
        for (const [route, figures] of [['time', time], ['feed', feed]] as const) {
          const ratio = route === 'feed' ? (of(feed, (one) => one.perSecond) / of(time, (one) => one.perSecond)).toFixed(2).padStart(9) : '';
          console.log(
            [
              name.padEnd(7),
              engine.padEnd(10),
              String(connections).padStart(5),
              ` ${route.padEnd(5)}`,
              of(figures, (one) => one.perSecond).toFixed(0).padStart(7),
              ...[(one: LoadFigures) => one.p50, (one: LoadFigures) => one.p95, (one: LoadFigures) => one.p99].map((pick) => of(figures, pick).toFixed(1).padStart(7)),
              of(figures, (one) => one.apiCpu).toFixed(1).padStart(8),
              ratio,
            ].join(' '),
          );
        }
      }
    }
  }
} finally {
  postgres?.stop();
  rmSync(work, { recursive: true, force: true });
}
