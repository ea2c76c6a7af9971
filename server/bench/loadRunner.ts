/**
 * One process of the benchmarks' load generator: autocannon keeping `connections` requests in flight for
 * `seconds`, cycling through the given requests, its latencies kept in buckets of 0.1 ms. Several run side by
 * side so that the generator, not the server, is never what caps a fast route. Started by loadGenerator.ts with
 * its job as JSON in the first argument; prints its result as JSON.
 */
import { createRequire } from 'node:module';
import { EventEmitter } from 'node:events';

import type { LoadJob, LoadResult } from './loadGenerator.js';

interface Instance extends EventEmitter {
  stop(): void;
}
type Autocannon = (
  options: {
    url: string;
    connections: number;
    duration: number;
    requests: { method: string; path: string; headers: Record<string, string>; body?: string }[];
    timeout: number;
  },
  done: (error: Error | null, result: { errors: number; timeouts: number; non2xx: number }) => void,
) => Instance;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
const job = JSON.parse(process.argv[2] ?? '{}') as LoadJob;
const buckets = new Map<number, number>();
let answered = 0;

const instance = autocannon(
  { url: job.url, connections: job.connections, duration: job.seconds, requests: job.requests, timeout: 30 },
  (error, result) => {
    if (error !== null) throw error;
    const summary: LoadResult = {
      answered,
      failed: result.errors + result.timeouts + result.non2xx,
      buckets: [...buckets],
    };
    process.stdout.write(JSON.stringify(summary));
  },
);
instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
  if (status < 200 || status >= 300) return;
  answered += 1;
  const bucket = Math.round(ms * 10);
  buckets.set(bucket, (buckets.get(bucket) ?? 0) + 1);
});
