/*
 * Measures a running backend while sixteen large pictures are uploaded at once. The database is
 * prepared and closed before the backend starts on the same file. A timer records the highest
 * memory use during the burst, and a sign-in is timed in the middle of it. The figures are then
 * held to limits relative to the memory used before the burst.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { openDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { backendEnv, childrenOf, startBackend } from './backendProcess.js';
import { addMember, apiRequest, type RequestOptions } from './harness.js';

/** Resident memory of a process and its children (the backend's API process), in MB. */
function residentMb(primary: number): number {
  const children = childrenOf(primary);
  let kb = 0;
  // A process can end between being listed and being read, in which case it counts as zero.
  // `/proc` gives VmRSS in kilobytes, hence the division by 1024 below. This works only where
  // `/proc` exists, as on Linux.
  for (const pid of [primary, ...children]) {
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
  const member = await addMember(db, { email: 'photo@example.com', nickname: 'photographe', birthdate: '1990-01-01' });
  await db.destroy();
  // A few hundred kilobytes that decode to 7000 × 7000 pixels of 16 bits each.
  const picture = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#ff5a79' } })
    .toColourspace('rgb16')
    .png({ compressionLevel: 9 })
    .toBuffer();
  // One worker makes the sign-in share a process with the uploads, so heavy decoding there shows
  // in its time.
  const backend = await startBackend(await backendEnv(file, work, { VUKO_SERVER_WORKERS: '1' }), { readyWhen: 'backend on' });
  try {
    const call = (method: string, path: string, options: RequestOptions) =>
      apiRequest(backend.baseUrl, backend.settings, Date.now(), method, path, options);
    const upload = async (): Promise<number> => {
      const answer = await call('POST', `persons/${member.personId}/profilePicture`, {
        user: member.user,
        multipart: { files: [{ field: 'profilePicture', content: picture }] },
      });
      return answer.status;
    };
    const signIn = async (): Promise<number> => {
      const begin = performance.now();
      const answer = await call('GET', 'users/login', { query: { email: 'photo@example.com', password: 'secret123' } });
      assert.equal(answer.status, 200);
      return performance.now() - begin;
    };

    // A first upload runs before the baseline is taken, so memory that is claimed once on first
    // use is not blamed on the burst.
    assert.equal(await upload(), 201);
    const primary = backend.pid;
    const start = residentMb(primary);
    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, residentMb(primary))), 50);
    // Not awaited yet, so that the sign-in runs while the uploads are in progress. Uncompressed,
    // one picture takes 7000 × 7000 × 3 × 2 bytes, or 294 MB, far more than the peak allowed
    // below.
    const burst = Promise.all(Array.from({ length: 16 }, upload));
    // Half a second lets the uploads get under way before the sign-in is timed.
    await new Promise((wait) => setTimeout(wait, 500));
    const signInMs = await signIn();
    const statuses = await burst;
    clearInterval(sampler);
    // Memory is not returned the moment the last answer arrives, so the final reading waits a
    // second.
    await new Promise((wait) => setTimeout(wait, 1000));
    const end = residentMb(primary);
    const figures = `${Math.round(start)} MB at the start, ${Math.round(peak)} MB at the peak, ${Math.round(end)} MB after; sign-in ${Math.round(signInMs)} ms`;
    // The set merges equal statuses, so a lone 201 means that all sixteen uploads succeeded.
    assert.deepEqual([...new Set(statuses)], [201], figures);
    // Bounds with room to spare on a shared machine: measured here about +20 MB after, +150 MB at the peak and
    // 40 ms, where unbounded decoding keeps +250 MB after, peaks at +400 MB and holds sign-ins for seconds.
    assert.ok(end < start + 120, figures);
    assert.ok(peak < start + 300, figures);
    assert.ok(signInMs < 1000, figures);
  } finally {
    // The backend is stopped first, because its database lies in the folder removed next.
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
});
