/*
 * Drives the decode queue with jobs that end only when the test releases them, so that order,
 * concurrency and refusal can be observed without timing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DecodeQueue, MediaBusy } from '../src/media/DecodeQueue.js';

test('pictures are decoded two at a time, in their order of arrival, and refused beyond the waiting room', async () => {
  // Two jobs run and three wait, so the first five are accepted and the sixth is rejected while
  // none has been released.
  const queue = new DecodeQueue(2, 3);
  const started: number[] = [];
  let running = 0;
  let most = 0;
  const releases: (() => void)[] = [];
  const job = (n: number) =>
    queue.run(async () => {
      started.push(n);
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((release) => releases.push(release));
      running -= 1;
      return n;
    });
  const jobs = [1, 2, 3, 4, 5].map(job);
  await assert.rejects(job(6), MediaBusy);
  for (let step = 0; step < 5; step += 1) {
    // Lets pending promise callbacks run first, so that a job just started has registered its
    // release before the next one is taken.
    await new Promise((tick) => setImmediate(tick));
    releases.shift()?.();
  }
  assert.deepEqual(await Promise.all(jobs), [1, 2, 3, 4, 5]);
  assert.deepEqual([started, most], [[1, 2, 3, 4, 5], 2]);
  // A failing job gives its turn back.
  await assert.rejects(queue.run(() => Promise.reject(new Error('illisible'))), /illisible/);
  assert.equal(await queue.run(async () => 'suivant'), 'suivant');
});
