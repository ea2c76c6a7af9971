/**
 * Latency of POST /api/conversations/{id}/messages on SQLite and on PostgreSQL, side by side: posts one after
 * the other into a new conversation and into one of 15 000 messages, then 100 writers at once into that one
 * conversation and 100 writers at once each into a conversation of their own, against the server as
 * `npm run server` starts it. Then the busy conversation with 1, 6 and 12 API processes: the latency of 100
 * writers at once (the median of five bursts), and the messages written per second while 100 connections of
 * an independent load generator (autocannon) keep posting into it. Run from server/:
 * `npx tsx bench/messages.bench.ts` (options: --messages N, --posts N, --writers N, --workers N,
 * --processes N[,N…], --seconds N, --engines SQLite,PostgreSQL, --against DIR: the server folder of another
 * checkout, measured in turns with this one on the same databases; VUKO_BENCH_POSTGRES names a PostgreSQL
 * server to use instead of a private one).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createAccount } from '../src/accounts/accountStore.js';
import { appendInteraction, openConversation } from '../src/conversations/conversationStore.js';
import { openDatabase, type OpenDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { checksumFor } from '../src/http/signing.js';
import { loadSettings } from '../src/settings.js';
import { freePort } from '../test/freePort.js';
import { BenchPostgres, engines, logFile, median, numbers, option, percentile, startServer, stopServer, type BenchEngine } from './benchServers.js';
import { generateLoad, processTree } from './loadGenerator.js';

const messages = Number(option('messages', '15000'));
const posts = Number(option('posts', '200'));
const writers = Number(option('writers', '100'));
/**
 * Left undefined without the option, so that the server picks its own default. The sweep over
 * process counts sets its own value instead.
 */
const workers = process.argv.includes('--workers') ? option('workers', '1') : undefined;
const processCounts = numbers('processes', '1,6,12');
const seconds = Number(option('seconds', '5'));
const here = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const against = process.argv.includes('--against') ? resolve(option('against', '')) : null;
/** The server folders measured in the sweep, in turns. */
const versions: { name: string; root: string }[] = [
  ...(against === null ? [] : [{ name: 'other', root: against }]),
  { name: against === null ? '' : 'this', root: here },
];
const chosen = engines();
const work = mkdtempSync(join(tmpdir(), 'vuko-bench-'));
/**
 * Created only when PostgreSQL is among the chosen engines; the casts to BenchPostgres further
 * down rest on this.
 */
const postgres = chosen.includes('PostgreSQL') ? new BenchPostgres() : null;

/**
 * The two ids are not interchangeable: userId and token authenticate a request, while personId
 * designates a member in offers, conversations and the message path.
 */
interface Account {
  userId: number;
  personId: number;
  token: string;
}

/**
 * The author writes to both busy and quiet. The conversation with busy is filled beforehand,
 * whereas none is opened with quiet, so the same sender can be timed against a long and a new
 * conversation.
 */
interface World {
  author: Account;
  busy: Account;
  quiet: Account;
  /** Members who may each write to their own other member. */
  pairs: { from: Account; to: Account }[];
}

/**
 * Prepares accounts, the Vukos that allow writing, and the long conversation directly through the
 * stores, before a server runs. Each writing pair needs its Vuko first, or the server's writing
 * rules would have nothing to find.
 */
async function buildWorld(db: OpenDatabase): Promise<World> {
  await runMigrations(db);
  let count = 0;
  const member = (): Promise<Account> => {
    count += 1;
    return createAccount(
      db,
      { email: `m${count}@example.com`, password: 'secret123', emailValidated: true, person: { nickname: `membre_${count}`, gender: 'female', interestedInGender: 'male', birthdate: '1990-01-01', cityId: null } },
      Date.now(),
    );
  };
  // An author may always write: a Vuko of one of the author's offers is what the writing rules look for.
  const vukoed = async (author: Account, fan: Account): Promise<void> => {
    // The offer goes in first because the Vuko needs its id. The author here must be the one who
    // writes later, and the fan the one who receives.
    const offer = await db
      .insertInto('offers')
      .values({ author_id: author.personId, text: 'Si tu Vuko, on se retrouve au marché du dimanche matin ?', city_id: 1, place: '{"name":"Marché"}', latitude: 48.85, longitude: 2.35, picture: 'generated/x.jpg', picture_width: 1, picture_height: 1, picture_translation_x: 0, picture_translation_y: 0, created_at: Date.now(), meeting_date: null, is_meeting_date_flexible: null, closing_date: null, closing_reason: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('vukos').values({ offer_id: offer.id, pretender_id: fan.personId, created_at: Date.now() }).execute();
  };
  const author = await member();
  const [busy, quiet] = [await member(), await member()];
  for (const other of [busy, quiet]) await vukoed(author, other);
  // One transaction holds the whole history, so thousands of messages cost a single commit, and a
  // failure leaves no half-filled conversation.
  await db.transaction().execute(async (trx) => {
    const conversation = await openConversation(trx, author.personId, busy.personId, Date.now());
    for (let n = 0; n < messages; n += 1) {
      // The two members alternate: message 0 goes from the author to busy, message 1 from busy to
      // the author, and so on.
      const [from, to] = n % 2 === 0 ? [author.personId, busy.personId] : [busy.personId, author.personId];
      await appendInteraction(trx, conversation, { type: 'new_message', senderId: from, receiverId: to, data: { content: `message ${n}` }, now: Date.now() });
    }
  });
  // Two new accounts per writer, so no two writers share a sender, a receiver or a conversation in
  // the test with a conversation each.
  const pairs = [];
  for (let n = 0; n < writers; n += 1) {
    const [from, to] = [await member(), await member()];
    await vukoed(from, to);
    pairs.push({ from, to });
  }
  return { author, busy, quiet, pairs };
}

/** Rows: what was measured; values: p50, p95, p99 (or p50, p99 and the time until the last answer). */
const results = new Map<string, Map<BenchEngine, number[]>>();
/**
 * Files an engine's values under the line's label. Both engines must use exactly the same label to
 * end up side by side, and the lines print in the order in which they were first recorded.
 */
const record = (line: string, engine: BenchEngine, values: number[]): void => {
  const byEngine = results.get(line) ?? new Map<BenchEngine, number[]>();
  byEngine.set(engine, values);
  results.set(line, byEngine);
};
const processes = new Map<BenchEngine, string>();
/**
 * One server start of the sweep. p50 and p99 are medians over the bursts; perSecond, p99Sustained
 * and apiCpu come from the load generator's run that follows them.
 */
interface SweepLine {
  engine: BenchEngine;
  version: string;
  processes: number;
  p50: number;
  p99: number;
  perSecond: number;
  p99Sustained: number;
  apiCpu: number;
}
const sweep: SweepLine[] = [];

/**
 * Runs one engine from an empty database to its removal, in two passes over the same data: the
 * latency lines with one server, then the sweep with a new server for each process count and
 * version. Figures go to the shared results, processes and sweep, which are printed once all
 * engines are done.
 */
async function measure(engine: BenchEngine): Promise<void> {
  const location = engine === 'SQLite' ? join(work, 'bench.sqlite') : await (postgres as BenchPostgres).create();
  const db = openDatabase(location);
  const world = await buildWorld(db);
  // The benchmark's own connection closes before the server opens the same database, so it takes
  // no part in what is measured.
  await db.destroy();
  const port = await freePort();
  // The keys after process.env override inherited ones. Port and database stay the same for all
  // servers of this engine, so each must stop before the next starts.
  const env = {
    ...process.env,
    VUKO_ENV: 'development',
    VUKO_SERVER_DB: location,
    VUKO_SERVER_PORT: String(port),
    VUKO_PUSH_PORT: String(await freePort()),
    VUKO_LISTEN_HOST: '127.0.0.1',
    VUKO_SERVER_SEED: 'none',
    VUKO_MEDIA_DIR: join(work, 'media'),
    ...(workers === undefined ? {} : { VUKO_SERVER_WORKERS: workers }),
  };
  const settings = loadSettings(env);
  // Sends one signed message and returns its latency in milliseconds. The checksum covers the path
  // without the prefix and /api/, unlike the URL. An answer other than 200 throws, which ends the
  // run instead of letting a quick refusal count as a fast post.
  const post = async (from: Account, to: number, text: string): Promise<number> => {
    const path = `conversations/${to}/messages`;
    const timestamp = String(Math.round(Date.now() / 1000));
    const begin = performance.now();
    const response = await fetch(`http://127.0.0.1:${port}${settings.prefix}/api/${path}`, {
      method: 'POST',
      headers: {
        'X-App-Token': settings.appToken,
        'X-Timestamp': timestamp,
        'X-Checksum': checksumFor(timestamp, settings.secret, path),
        'X-User-Id': String(from.userId),
        'X-User-Token': from.token,
      },
      body: JSON.stringify({ body: text }),
    });
    // Reading the body to its end makes the latency cover the whole answer, not just its headers.
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`unexpected answer ${response.status}`);
    return performance.now() - begin;
  };
  const server = await startServer(env, logFile(work, `server-${engine}`));
  processes.set(engine, server.processes);
  try {
    // The first post to quiet, which finds no conversation prepared, is kept out of the timings
    // along with the server's initial work.
    await post(world.author, world.quiet.personId, 'warm-up');
    for (const [line, to] of [['one after the other, new conversation', world.quiet.personId], [`one after the other, ${messages} messages`, world.busy.personId]] as const) {
      const latencies: number[] = [];
      // Each post waits for the previous answer, so only one is in flight and the figures hold no
      // queueing between writers.
      for (let n = 0; n < posts; n += 1) latencies.push(await post(world.author, to, `un message ${n}`));
      latencies.sort((a, b) => a - b);
      record(line, engine, [50, 95, 99].map((p) => percentile(latencies, p)));
    }
    // Takes a function rather than promises, because a post starts as soon as it is called: the
    // clock has to be running first. The third value is the time until the last answer, not a
    // percentile.
    const together = async (line: string, sends: () => Promise<number>[]): Promise<void> => {
      const begin = performance.now();
      const latencies = (await Promise.all(sends())).sort((a, b) => a - b);
      record(line, engine, [percentile(latencies, 50), percentile(latencies, 99), performance.now() - begin]);
    };
    await together(`${writers} at once into one conversation`, () => Array.from({ length: writers }, (_, n) => post(world.author, world.busy.personId, `ensemble ${n}`)));
    await together(`${writers} at once, a conversation each`, () => world.pairs.map(({ from, to }, n) => post(from, to.personId, `chacun ${n}`)));
  } finally {
    await stopServer(server.child);
  }
  try {
    for (const count of processCounts) {
      for (const { name, root } of versions) {
        // The worker count replaces any given by --workers. The data is not reset between starts,
        // so the busy conversation keeps growing; running the versions in turns within each count
        // keeps their conditions close.
        const sweepServer = await startServer({ ...env, VUKO_SERVER_WORKERS: String(count) }, logFile(work, `server-${engine}-${count}-${name}`), root);
        try {
          // Read once the server has started, so that its worker processes are in the list whose
          // processor time is added up.
          const pids = processTree(sweepServer.child.pid ?? 0);
          const bursts: number[][] = [];
          // Each burst keeps its own percentiles, and the medians are taken across bursts, so one
          // slow burst does not set the figure: p50s of 12, 15, 11, 40 and 13 ms report 13.
          for (let burst = 0; burst < 5; burst += 1) {
            const latencies = (await Promise.all(Array.from({ length: writers }, (_, n) => post(world.author, world.busy.personId, `rafale ${n}`)))).sort((a, b) => a - b);
            bursts.push([percentile(latencies, 50), percentile(latencies, 99)]);
          }
          const path = `conversations/${world.busy.personId}/messages`;
          // The generator repeats this one request with the same signature for the whole run, so
          // the timestamp is taken just before it and must stay valid for that long.
          const timestamp = String(Math.round(Date.now() / 1000));
          const request = {
            method: 'POST',
            path: `${settings.prefix}/api/${path}`,
            headers: {
              'Content-Type': 'application/json',
              'X-App-Token': settings.appToken,
              'X-Timestamp': timestamp,
              'X-Checksum': checksumFor(timestamp, settings.secret, path),
              'X-User-Id': String(world.author.userId),
              'X-User-Token': world.author.token,
            },
            body: JSON.stringify({ body: 'encore un message' }),
          };
          const load = await generateLoad({ url: `http://127.0.0.1:${port}`, connections: writers, seconds, requests: [request] }, pids, 1);
          // Failed posts are reported but do not stop the sweep. They are absent from perSecond,
          // which counts only 2xx answers.
          if (load.failed > 0) console.warn(`${engine} ${count} processes: ${load.failed} posts failed`);
          sweep.push({ engine, version: name, processes: count, p50: median(bursts.map((b) => b[0])), p99: median(bursts.map((b) => b[1])), perSecond: load.perSecond, p99Sustained: load.p99, apiCpu: load.apiCpu });
        } finally {
          await stopServer(sweepServer.child);
        }
      }
    }
  } finally {
    // The database serves both passes, so it goes only after the last server has stopped.
    if (engine === 'SQLite') rmSync(location, { force: true });
    else await (postgres as BenchPostgres).drop(location);
  }
}

try {
  for (const engine of chosen) await measure(engine);
  console.log(`\nPOST /api/conversations/{id}/messages, ${posts} posts one after the other, ${writers} writers at once`);
  console.log(`API processes: ${chosen.map((engine) => `${engine} ${processes.get(engine) ?? '?'}`).join(', ')}`);
  console.log(`${''.padEnd(42)}${chosen.map((engine) => engine.padEnd(23)).join('   ')}`);
  for (const [line, byEngine] of results) {
    // The legend is chosen from the label's text: the lines recorded by together must contain "at
    // once", and the others must not, or the columns would be misnamed.
    const atOnce = line.includes('at once');
    const legend = atOnce ? ' p50 ms  p99 ms   all ms' : ' p50 ms  p95 ms  p99 ms';
    // Three values of 7 characters and two spaces make 23, the width of the engine headings above.
    // An engine without values leaves a blank cell of the same width.
    const cells = chosen.map((engine) => (byEngine.get(engine) ?? []).map((v) => v.toFixed(1).padStart(7)).join(' ').padEnd(23));
    console.log(`${line.padEnd(42)}${cells.join('   ')}   (${legend.trim()})`);
  }
  console.log(`\nInto the conversation of ${messages} messages: ${writers} writers at once (medians of five bursts), then ${writers} connections posting for ${seconds} s`);
  console.log('engine      version  processes  burst p50  burst p99  writes/s  p99 ms  API CPU');
  for (const line of sweep) {
    console.log(
      [
        line.engine.padEnd(11),
        line.version.padEnd(8),
        String(line.processes).padStart(9),
        line.p50.toFixed(1).padStart(10),
        line.p99.toFixed(1).padStart(10),
        line.perSecond.toFixed(0).padStart(9),
        line.p99Sustained.toFixed(1).padStart(7),
        line.apiCpu.toFixed(1).padStart(8),
      ].join(' '),
    );
  }
} finally {
  // PostgreSQL is null when only SQLite was chosen. The folder with the logs, the media and any
  // SQLite file left over goes last, after a failure too.
  postgres?.stop();
  rmSync(work, { recursive: true, force: true });
}
