/*
 * Sends feed reads at a steady concurrency and gathers counts and latencies. The module plays two
 * parts: the parent forks this very script several times and sends each child the task over IPC,
 * and the block at the end, run in the child, performs the load and sends its figures back. The
 * parent then merges them into one result.
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { ClusterClient } from './clusterClient.js';

export interface FeedLoadTask {
  socketPath: string;
  apiEnv: Record<string, string>;
  user: { id: number; token: string };
  query: Record<string, string | number>;
  seconds: number;
  concurrency: number;
}

export interface FeedLoadResult {
  answered: number;
  failed: number;
  /** Latencies of the answered requests, ms. */
  latencies: number[];
}

/** Feed pages asked by `concurrency` loops for `seconds`, from this process. */
export async function feedLoad(task: FeedLoadTask): Promise<FeedLoadResult> {
  const client = new ClusterClient(task.socketPath, task.apiEnv);
  // Checked only before a request is sent, so one begun just before the end still counts, up to
  // its 10-second timeout later.
  const end = Date.now() + task.seconds * 1000;
  const result: FeedLoadResult = { answered: 0, failed: 0, latencies: [] };
  await Promise.all(
    Array.from({ length: task.concurrency }, async () => {
      for (let n = 0; n < 1_000_000 && Date.now() < end; n += 1) {
        const sent = Date.now();
        const response = await client.api('GET', 'offers', { user: task.user, query: task.query, timeoutMs: 10_000 });
        if (response.status === 200) {
          result.answered += 1;
          result.latencies.push(Date.now() - sent);
        } else result.failed += 1;
      }
    }),
  );
  client.close();
  return result;
}

/**
 * The same load from `processes` processes at once, so that the clients' own work (signing, reading the pages)
 * does not become what is measured.
 */
export async function feedLoadFromProcesses(task: FeedLoadTask, processes: number): Promise<FeedLoadResult> {
  const script = fileURLToPath(import.meta.url);
  const results = await Promise.all(
    Array.from(
      { length: processes },
      () =>
        new Promise<FeedLoadResult>((done, fail) => {
          const child = fork(script, ['--feed-load'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
          // The 30 seconds of grace outlast the last request's timeout; a killed child then
          // rejects through the exit handler.
          const timer = setTimeout(() => child.kill('SIGKILL'), (task.seconds + 30) * 1000);
          child.once('message', (message) => {
            clearTimeout(timer);
            done(message as FeedLoadResult);
            child.disconnect();
          });
          // After a result has arrived, the promise is settled and this rejection has no effect.
          child.once('exit', (code) => {
            clearTimeout(timer);
            fail(new Error(`feed load process ended (${code}) without its figures`));
          });
          child.send(task);
        }),
    ),
  );
  // Raw latencies are joined, so a percentile covers every request; 4 processes of 16 loops give
  // 64 requests in flight.
  return {
    answered: results.reduce((sum, result) => sum + result.answered, 0),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
    latencies: results.flatMap((result) => result.latencies),
  };
}

// Both conditions keep a plain import from starting a load: process.send exists only with an IPC
// channel.
if (process.argv.includes('--feed-load') && process.send !== undefined) {
  process.once('message', (task) => {
    void feedLoad(task as FeedLoadTask).then((result) => process.send?.(result));
  });
}
