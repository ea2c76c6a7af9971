/**
 * Latency of POST /api/conversations/{id}/messages: into a new conversation and into one of 15 000 messages
 * (sequential posts), then 200 posts at once into that conversation, against the server as `npm run server`
 * starts it. Run from server/: `npx tsx bench/messages.bench.ts` (options: --messages N, --posts N,
 * --writers N, --workers N).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createAccount } from '../src/accounts/accountStore.js';
import { appendInteraction, openConversation } from '../src/conversations/conversationStore.js';
import { openDatabase, runMigrations } from '../src/db/database.js';
import { checksumFor } from '../src/http/signing.js';
import { loadSettings } from '../src/settings.js';
import { freePort } from '../test/freePort.js';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const messages = option('messages', 15_000);
const posts = option('posts', 200);
const writers = option('writers', 200);
const workers = process.argv.includes('--workers') ? String(option('workers', 1)) : undefined;
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'vuko-bench-'));
const dbPath = join(work, 'bench.sqlite');

const db = openDatabase(dbPath);
await runMigrations(db);
const member = (n: number) =>
  createAccount(
    db,
    { email: `m${n}@example.com`, password: 'secret123', emailValidated: true, person: { nickname: `membre_${n}`, gender: 'female', interestedInGender: 'male', birthdate: '1990-01-01', cityId: null } },
    Date.now(),
  );
const author = await member(0);
const [busy, quiet] = [await member(1), await member(2)];
// The author may always write: a Vuko of one of the author's offers is what the writing rules look for.
for (const other of [busy, quiet]) {
  const offer = await db
    .insertInto('offers')
    .values({ author_id: author.personId, text: 'Si tu Vuko, on se retrouve au marché du dimanche matin ?', city_id: 1, place: '{"name":"Marché"}', latitude: 48.85, longitude: 2.35, picture: 'generated/x.jpg', picture_width: 1, picture_height: 1, picture_translation_x: 0, picture_translation_y: 0, created_at: Date.now(), meeting_date: null, is_meeting_date_flexible: null, closing_date: null, closing_reason: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('vukos').values({ offer_id: offer.id, pretender_id: other.personId, created_at: Date.now() }).execute();
}
await db.transaction().execute(async (trx) => {
  const conversation = await openConversation(trx, author.personId, busy.personId, Date.now());
  for (let n = 0; n < messages; n += 1) {
    const [from, to] = n % 2 === 0 ? [author.personId, busy.personId] : [busy.personId, author.personId];
    await appendInteraction(trx, conversation, { type: 'new_message', senderId: from, receiverId: to, data: { content: `message ${n}` }, now: Date.now() });
  }
});
await db.destroy();

const port = await freePort();
const env = {
  ...process.env,
  VUKO_SERVER_DB: dbPath,
  VUKO_SERVER_PORT: String(port),
  VUKO_PUSH_PORT: String(await freePort()),
  VUKO_LISTEN_HOST: '127.0.0.1',
  VUKO_SERVER_SEED: 'none',
  VUKO_MEDIA_DIR: join(work, 'media'),
  ...(workers === undefined ? {} : { VUKO_SERVER_WORKERS: workers }),
};
const settings = loadSettings(env);

async function startServer(): Promise<{ child: ChildProcess; processes: string }> {
  const logPath = join(work, 'server.log');
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverRoot, env, stdio: ['ignore', log, 'inherit'] });
  closeSync(log);
  for (;;) {
    await new Promise((wait) => setTimeout(wait, 200));
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    const ready = /backend on .*, (one process|\d+ process(?:es)?)\)/.exec(readFileSync(logPath, 'utf8'));
    if (ready !== null) return { child, processes: ready[1] };
  }
}

async function post(to: number, text: string): Promise<number> {
  const path = `conversations/${to}/messages`;
  const timestamp = String(Math.round(Date.now() / 1000));
  const begin = performance.now();
  const response = await fetch(`http://127.0.0.1:${port}${settings.prefix}/api/${path}`, {
    method: 'POST',
    headers: {
      'X-App-Token': settings.appToken,
      'X-Timestamp': timestamp,
      'X-Checksum': checksumFor(timestamp, settings.secret, path),
      'X-User-Id': String(author.userId),
      'X-User-Token': author.token,
    },
    body: JSON.stringify({ body: text }),
  });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`unexpected answer ${response.status}`);
  return performance.now() - begin;
}

const { child, processes } = await startServer();
try {
  await post(quiet.personId, 'warm-up');
  const sequential = async (to: number): Promise<number[]> => {
    const latencies: number[] = [];
    for (let n = 0; n < posts; n += 1) latencies.push(await post(to, `un message ${n}`));
    return latencies.sort((a, b) => a - b);
  };
  console.log(`POST /api/conversations/{id}/messages, ${processes}, ${posts} posts one after the other`);
  console.log('conversation          p50 ms  p95 ms  p99 ms');
  for (const [name, to] of [['new', quiet.personId], [`${messages} messages`, busy.personId]] as const) {
    const latencies = await sequential(to);
    console.log([name.padEnd(20), ...[50, 95, 99].map((p) => percentile(latencies, p).toFixed(1).padStart(7))].join(' '));
  }
  const together = (await Promise.all(Array.from({ length: writers }, (_, n) => post(busy.personId, `ensemble ${n}`)))).sort((a, b) => a - b);
  console.log(`${writers} posts at once into the conversation of ${messages}: p50 ${percentile(together, 50).toFixed(0)} ms, p99 ${percentile(together, 99).toFixed(0)} ms`);
} finally {
  child.kill('SIGTERM');
  await new Promise((done) => child.once('exit', done));
  rmSync(work, { recursive: true, force: true });
}
