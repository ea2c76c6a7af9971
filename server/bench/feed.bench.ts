/**
 * Latency of GET /api/offers on SQLite and on PostgreSQL, side by side: p50, p95 and p99 at 100 000 and
 * 1 000 000 offers and at 10 and 50 concurrent connections, for both sorts, pages 1 and 20, around Paris (the
 * densest area) and around the 40 largest cities in turn, against the server as `npm run server` starts it
 * (its default number of API processes, request logs included, written to a file). The same offers are built
 * into both engines. Run from server/: `npx tsx bench/feed.bench.ts` (options: --offers N[,N…],
 * --connections N[,N…], --requests N, --engines SQLite,PostgreSQL, --workers N; VUKO_BENCH_POSTGRES names a
 * PostgreSQL server to use instead of a private one).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checksumFor } from '../src/http/signing.js';
import { loadSettings } from '../src/settings.js';
import { freePort } from '../test/freePort.js';
import { BenchPostgres, engines, logFile, numbers, option, percentile, startServer, stopServer, type BenchEngine } from './benchServers.js';
import { buildFeedDatabase, type FeedDatabase } from './buildFeedDatabase.js';

const OFFER_EMBED = 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender';

const offerCounts = numbers('offers', '100000,1000000');
const connectionCounts = numbers('connections', '10,50');
const requests = Number(option('requests', '1000'));
const workers = process.argv.includes('--workers') ? option('workers', '1') : undefined;
const chosen = engines();
const work = mkdtempSync(join(tmpdir(), 'vuko-bench-'));
const postgres = chosen.includes('PostgreSQL') ? new BenchPostgres() : null;

interface Scenario {
  sort: string;
  page: number;
  around: 'Paris' | 'cities';
}
const scenarios: Scenario[] = ['-weight', 'distance'].flatMap((sort) =>
  [1, 20].flatMap((page) => (['Paris', 'cities'] as const).map((around) => ({ sort, page, around }))),
);
const key = (offers: number, connections: number, scenario: Scenario): string => `${offers} ${connections} ${scenario.sort} ${scenario.page} ${scenario.around}`;
/** p50, p95, p99 by scenario and engine. */
const results = new Map<string, Map<BenchEngine, number[]>>();

async function measure(engine: BenchEngine, location: string, world: FeedDatabase, offers: number): Promise<string> {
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
  const run = async (scenario: Scenario, count: number, connections: number): Promise<number[]> => {
    const latencies: number[] = [];
    let next = 0;
    const connection = async (): Promise<void> => {
      while (next < count) {
        const index = next;
        next += 1;
        const city = scenario.around === 'Paris' ? world.cities[0] : world.cities[index % world.cities.length];
        const query = new URLSearchParams({
          sort: scenario.sort,
          page: String(scenario.page),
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
    await Promise.all(Array.from({ length: connections }, connection));
    return latencies.sort((a, b) => a - b);
  };
  const { child, processes } = await startServer(env, logFile(work, `server-${engine}-${offers}`));
  try {
    await run({ sort: '-weight', page: 1, around: 'cities' }, 200, 10);
    for (const connections of connectionCounts) {
      for (const scenario of scenarios) {
        const latencies = await run(scenario, requests, connections);
        const byEngine = results.get(key(offers, connections, scenario)) ?? new Map<BenchEngine, number[]>();
        byEngine.set(engine, [50, 95, 99].map((p) => percentile(latencies, p)));
        results.set(key(offers, connections, scenario), byEngine);
      }
    }
  } finally {
    await stopServer(child);
  }
  return processes;
}

try {
  const processes = new Map<BenchEngine, string>();
  for (const offers of offerCounts) {
    for (const engine of chosen) {
      const location = engine === 'SQLite' ? join(work, `bench-${offers}.sqlite`) : await (postgres as BenchPostgres).create();
      const started = Date.now();
      const world = await buildFeedDatabase(location, offers, Math.max(100, Math.round(offers / 20)));
      console.log(`${engine}: ${offers} offers built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      processes.set(engine, await measure(engine, location, world, offers));
      if (engine === 'SQLite') rmSync(location, { force: true });
      else await (postgres as BenchPostgres).drop(location);
    }
  }

  const cell = (values: number[] | undefined): string => (values === undefined ? ''.padStart(23) : values.map((v) => v.toFixed(1).padStart(7)).join(' '));
  console.log(`\nGET /api/offers: ${requests} requests per line, 25 offers per page with the full embed list`);
  console.log(`API processes: ${chosen.map((engine) => `${engine} ${processes.get(engine) ?? '?'}`).join(', ')}`);
  console.log(`${''.padEnd(41)}${chosen.map((engine) => `${engine.padEnd(23)}`).join('   ')}`);
  console.log(`offers    conn  sort      page  around   ${chosen.map(() => ' p50 ms  p95 ms  p99 ms').join('   ')}`);
  for (const offers of offerCounts) {
    for (const connections of connectionCounts) {
      for (const scenario of scenarios) {
        const byEngine = results.get(key(offers, connections, scenario));
        const head = [String(offers).padEnd(9), String(connections).padStart(4), ` ${scenario.sort.padEnd(9)}`, String(scenario.page).padStart(4), `  ${scenario.around.padEnd(7)}`].join(' ');
        console.log(`${head}  ${chosen.map((engine) => cell(byEngine?.get(engine))).join('   ')}`);
      }
    }
  }
} finally {
  postgres?.stop();
  rmSync(work, { recursive: true, force: true });
}
