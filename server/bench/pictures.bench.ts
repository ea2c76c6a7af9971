/**
 * Memory and time of picture uploads: 48 uploads at once of a small PNG that decodes to 7000 × 7000 pixels of
 * 16 bits, then a PNG of 1 × 49 000 000 pixels, against the server as `npm run server` starts it (one API process
 * by default here). Prints the resident memory of the server's processes before, at its
 * peak, and after 10 s and 30 s idle, the burst's duration and the sign-in latency during it.
 * Run from server/: `npx tsx bench/pictures.bench.ts` (options: --uploads N, --workers N).
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { createAccount } from '../src/accounts/accountStore.js';
import { openDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { checksumFor } from '../src/http/signing.js';
import { loadSettings } from '../src/settings.js';
import { childrenOf } from '../test/backendProcess.js';
import { freePort } from '../test/freePort.js';

/**
 * The value is the argument right after the flag, converted to a number: `--uploads 12` gives 12.
 * The fallback applies only when the flag is absent.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

const uploads = option('uploads', 48);
const workers = String(option('workers', 1));
/**
 * Taken from this module's own location, so the server starts in the right directory wherever the
 * command is run.
 */
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'vuko-bench-'));
const dbPath = join(work, 'bench.sqlite');

/**
 * The canvas is converted to 16 bits per channel before encoding. One flat colour deflates to a
 * small file, while the decoded pixels take 7000 × 7000 × 3 channels × 2 bytes = 294 MB.
 */
const wide = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#ff5a79' } }).toColourspace('rgb16').png({ compressionLevel: 9 }).toBuffer();
/**
 * As many pixels as the first picture, but in 49 million rows of one pixel. PNG puts a filter byte
 * before each row, so the inflated data is 4 bytes a row, 196 MB.
 */
const tall = await sharp({ create: { width: 1, height: 49_000_000, channels: 3, background: '#3a86ff' }, limitInputPixels: false }).png({ compressionLevel: 9 }).toBuffer();

const db = openDatabase(dbPath);
await runMigrations(db);
/**
 * The account is written straight into the database file, which is closed before the server is
 * spawned on it. Its person id, user id and token then authenticate the uploads.
 */
const member = await createAccount(
  db,
  { email: 'photo@example.com', password: 'secret123', emailValidated: true, person: { nickname: 'photographe', gender: 'female', interestedInGender: 'male', birthdate: '1990-01-01', cityId: null } },
  Date.now(),
);
await db.destroy();

const port = await freePort();
/**
 * The same variables go to the child process and to loadSettings, so requests are built with the
 * prefix, token and secret the server runs with. Keys after the spread win over the caller's
 * environment.
 */
const env = {
  ...process.env,
  VUKO_ENV: 'development',
  VUKO_SERVER_DB: dbPath,
  VUKO_SERVER_PORT: String(port),
  VUKO_PUSH_PORT: String(await freePort()),
  VUKO_LISTEN_HOST: '127.0.0.1',
  VUKO_SERVER_SEED: 'none',
  VUKO_MEDIA_DIR: join(work, 'media'),
  VUKO_REQUEST_LOG: join(work, 'requests.log'),
  VUKO_SERVER_WORKERS: workers,
};
const settings = loadSettings(env);
const logPath = join(work, 'server.log');
const log = openSync(logPath, 'w');
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverRoot, env, stdio: ['ignore', log, 'inherit'] });
// The child holds its own copy of the descriptor, so closing this one doesn't stop its output.
closeSync(log);
// Readiness is read from the log every 200 ms. The exit code is checked first, so a server that
// stops during startup ends the run with an error instead of leaving it waiting for the line.
for (;;) {
  await new Promise((wait) => setTimeout(wait, 200));
  if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
  if (/backend on/.test(readFileSync(logPath, 'utf8'))) break;
}

/** Resident memory of the server's processes (the primary and its API processes), in MB. */
function residentMb(): number {
  const primary = child.pid ?? 0;
  let kb = 0;
  // The children are listed anew for each sample. Pages shared between processes count once in
  // each of them, so the sum can exceed the physical memory in use.
  for (const pid of [primary, ...childrenOf(primary)]) {
    try {
      // VmRSS is in kB, hence the division by 1024 below. A process that ends between the listing
      // and this read adds nothing.
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone
    }
  }
  return Math.round(kb / 1024);
}

/**
 * The checksum covers the path after /api/, without the query: signIn signs `users/login` although
 * its address carries parameters. The timestamp sent must be the very string that was signed.
 */
function signed(path: string): Record<string, string> {
  const timestamp = String(Math.round(Date.now() / 1000));
  return { 'X-App-Token': settings.appToken, 'X-Timestamp': timestamp, 'X-Checksum': checksumFor(timestamp, settings.secret, path) };
}

async function upload(bytes: Buffer): Promise<{ status: number; ms: number }> {
  const path = `persons/${member.personId}/profilePicture`;
  const form = new FormData();
  form.append('profilePicture', new Blob([bytes], { type: 'image/jpg' }), 'profilePicture.jpg');
  form.append('body', '{}');
  const begin = performance.now();
  // No Content-Type is set here because fetch derives it, with the boundary, from the form. A
  // refusal such as a 4xx still resolves and shows up among the printed statuses; a failed
  // connection rejects and ends the run through the cleanup.
  const response = await fetch(`http://127.0.0.1:${port}${settings.prefix}/api/${path}`, {
    method: 'POST',
    headers: { ...signed(path), 'X-User-Id': String(member.userId), 'X-User-Token': member.token, Accept: 'application/json' },
    body: form,
  });
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - begin };
}

async function signIn(): Promise<number> {
  const begin = performance.now();
  const response = await fetch(`http://127.0.0.1:${port}${settings.prefix}/api/users/login?email=photo%40example.com&password=secret123`, { headers: signed('users/login') });
  await response.arrayBuffer();
  return performance.now() - begin;
}

try {
  await new Promise((wait) => setTimeout(wait, 2000));
  const before = residentMb();
  let peak = before;
  // Sampling every 50 ms means a shorter spike can be missed. The peak starts at the resting
  // figure, so it is never below it.
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb())), 50);
  const logins: number[] = [];
  let bursting = true;
  // Sign-ins run one at a time beside the uploads, 200 ms apart. Clearing `bursting` lets the
  // current round finish, and awaiting the loop makes sure its last time is recorded before the
  // sort.
  const loginLoop = (async () => {
    while (bursting) {
      logins.push(await signIn());
      await new Promise((wait) => setTimeout(wait, 200));
    }
  })();
  const begin = performance.now();
  // All the uploads are started before any is awaited, and they share one buffer.
  const answers = await Promise.all(Array.from({ length: uploads }, () => upload(wide)));
  const burstMs = performance.now() - begin;
  bursting = false;
  await loginLoop;
  clearInterval(sampler);
  const statuses = [...new Set(answers.map((answer) => answer.status))].join(', ');
  await new Promise((wait) => setTimeout(wait, 10_000));
  const after10 = residentMb();
  // Added to the 10 s already waited, this makes 30 s idle.
  await new Promise((wait) => setTimeout(wait, 20_000));
  const after30 = residentMb();
  // The comparison function is needed because the default sort orders numbers as text, putting
  // 1000 before 90. The median below is the element at floor(n / 2): the third of 5, and also the
  // third of 4.
  logins.sort((a, b) => a - b);
  console.log(`${uploads} uploads at once of a ${Math.round(wide.length / 1024)} KB PNG of 7000 × 7000 × 16 bits (${workers} API process): answers ${statuses} within ${(burstMs / 1000).toFixed(1)} s`);
  console.log(`resident memory: ${before} MB before, ${peak} MB at the peak, ${after10} MB 10 s after, ${after30} MB 30 s after`);
  console.log(`sign-in during the burst: median ${logins[Math.floor(logins.length / 2)]?.toFixed(0)} ms, worst ${logins.at(-1)?.toFixed(0)} ms`);
  // Sent after the last memory reading, so this picture doesn't affect the printed memory figures.
  const one = await upload(tall);
  console.log(`a ${Math.round(tall.length / 1024)} KB PNG of 1 × 49 000 000 pixels: ${one.status} after ${one.ms.toFixed(0)} ms`);
} finally {
  child.kill('SIGTERM');
  // The directory holds the server's database and logs, so it is removed only once the process has
  // exited.
  await new Promise((done) => child.once('exit', done));
  rmSync(work, { recursive: true, force: true });
}
