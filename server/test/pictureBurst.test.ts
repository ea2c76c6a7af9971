import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { createAccount } from '../src/accounts/accountStore.js';
import { openDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { checksumFor } from '../src/http/signing.js';
import { loadSettings } from '../src/settings.js';
import { freePort } from './freePort.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Resident memory of a process and its children (the backend's API process), in MB. */
function residentMb(primary: number): number {
  const children = readdirSync('/proc').filter((name) => {
    if (!/^\d+$/.test(name)) return false;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === primary;
    } catch {
      return false;
    }
  });
  let kb = 0;
  for (const pid of [String(primary), ...children]) {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // ended meanwhile
    }
  }
  return kb / 1024;
}

test('a burst of uploads that decode to 49 million pixels each: memory comes back, sign-ins stay quick', async () => {
  const work = mkdtempSync(join(tmpdir(), 'vuko-burst-'));
  const file = join(work, 'vuko.sqlite');
  const db = openDatabase(file);
  await runMigrations(db);
  const member = await createAccount(
    db,
    { email: 'photo@example.com', password: 'secret123', emailValidated: true, person: { nickname: 'photographe', gender: 'female', interestedInGender: 'male', birthdate: '1990-01-01', cityId: null } },
    Date.now(),
  );
  await db.destroy();
  // A few hundred kilobytes that decode to 7000 × 7000 pixels of 16 bits each.
  const picture = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#ff5a79' } })
    .toColourspace('rgb16')
    .png({ compressionLevel: 9 })
    .toBuffer();
  const env = {
    ...(process.env as Record<string, string>),
    VUKO_ENV: 'development',
    VUKO_SERVER_DB: file,
    VUKO_MEDIA_DIR: join(work, 'media'),
    VUKO_REQUEST_LOG: join(work, 'requests.log'),
    VUKO_SERVER_SEED: 'none',
    VUKO_SERVER_PORT: String(await freePort()),
    VUKO_PUSH_PORT: String(await freePort()),
    VUKO_LISTEN_HOST: '127.0.0.1',
    VUKO_SERVER_WORKERS: '1',
  };
  const settings = loadSettings(env);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverRoot, env, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    let output = '';
    await new Promise<void>((ready, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('backend on')) ready();
      });
      child.once('exit', (code) => fail(new Error(`the backend stopped (${code}): ${output}`)));
    });
    const signed = (path: string) => {
      const timestamp = String(Math.round(Date.now() / 1000));
      return { 'X-App-Token': settings.appToken, 'X-Timestamp': timestamp, 'X-Checksum': checksumFor(timestamp, settings.secret, path) };
    };
    const base = `http://127.0.0.1:${settings.port}${settings.prefix}/api`;
    const upload = async (): Promise<number> => {
      const path = `persons/${member.personId}/profilePicture`;
      const form = new FormData();
      form.append('profilePicture', new Blob([picture], { type: 'image/jpg' }), 'profilePicture.jpg');
      form.append('body', '{}');
      const response = await fetch(`${base}/${path}`, {
        method: 'POST',
        headers: { ...signed(path), 'X-User-Id': String(member.userId), 'X-User-Token': member.token },
        body: form,
      });
      await response.arrayBuffer();
      return response.status;
    };
    const signIn = async (): Promise<number> => {
      const begin = performance.now();
      const response = await fetch(`${base}/users/login?email=photo%40example.com&password=secret123`, { headers: signed('users/login') });
      assert.equal(response.status, 200);
      await response.arrayBuffer();
      return performance.now() - begin;
    };

    assert.equal(await upload(), 201);
    const primary = child.pid ?? 0;
    const start = residentMb(primary);
    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, residentMb(primary))), 50);
    const burst = Promise.all(Array.from({ length: 16 }, upload));
    await new Promise((wait) => setTimeout(wait, 500));
    const signInMs = await signIn();
    const statuses = await burst;
    clearInterval(sampler);
    await new Promise((wait) => setTimeout(wait, 1000));
    const end = residentMb(primary);
    const figures = `${Math.round(start)} MB at the start, ${Math.round(peak)} MB at the peak, ${Math.round(end)} MB after; sign-in ${Math.round(signInMs)} ms`;
    assert.deepEqual([...new Set(statuses)], [201], figures);
    // Bounds with room to spare on a shared machine: measured here about +20 MB after, +150 MB at the peak and
    // 40 ms, where unbounded decoding keeps +250 MB after, peaks at +400 MB and holds sign-ins for seconds.
    assert.ok(end < start + 120, figures);
    assert.ok(peak < start + 300, figures);
    assert.ok(signInMs < 1000, figures);
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(work, { recursive: true, force: true });
  }
});
