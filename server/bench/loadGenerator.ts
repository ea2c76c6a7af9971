import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface LoadRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface LoadJob {
  url: string;
  connections: number;
  seconds: number;
  requests: LoadRequest[];
}

export interface LoadResult {
  answered: number;
  failed: number;
  /** [latency in tenths of a millisecond, answers]. */
  buckets: [number, number][];
}

export interface LoadFigures {
  perSecond: number;
  failed: number;
  p50: number;
  p95: number;
  p99: number;
  /** Processors the API processes kept busy on average (1.0: one processor all the time). */
  apiCpu: number;
}

const runnerPath = join(dirname(fileURLToPath(import.meta.url)), 'loadRunner.ts');

function runOne(job: LoadJob): Promise<LoadResult> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', runnerPath, JSON.stringify(job)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
    });
    child.once('exit', (code) => {
      if (code !== 0) fail(new Error(`load generator ended with ${code ?? '?'}`));
      else done(JSON.parse(output) as LoadResult);
    });
  });
}

/** The processes started under `pid`, this one included (an API's primary process and its workers). */
export function processTree(pid: number): number[] {
  const found = [pid];
  for (let index = 0; index < found.length; index += 1) {
    const parent = found[index];
    for (const task of readdirSync(`/proc/${parent}/task`)) {
      const children = readFileSync(`/proc/${parent}/task/${task}/children`, 'utf8').trim();
      if (children !== '') found.push(...children.split(/\s+/).map(Number));
    }
  }
  return found;
}

/** Processor time used so far by the processes, in seconds (those that ended meanwhile count as nothing more). */
export function cpuSeconds(pids: readonly number[]): number {
  let ticks = 0;
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The fields after the command's name in parentheses, which may hold spaces; utime and stime are 14th and 15th.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // The process ended.
    }
  }
  return ticks / 100;
}

function percentileOf(buckets: Map<number, number>, total: number, p: number): number {
  const rank = Math.ceil((p / 100) * total);
  let seen = 0;
  for (const [bucket, count] of [...buckets].sort((a, b) => a[0] - b[0])) {
    seen += count;
    if (seen >= rank) return bucket / 10;
  }
  return Number.NaN;
}

/**
 * `connections` requests kept in flight for `seconds` by `generators` processes of autocannon sharing them,
 * with the processor time of `apiPids` (the server's processes) over the same span.
 */
export async function generateLoad(job: LoadJob, apiPids: readonly number[], generators: number): Promise<LoadFigures> {
  const shares = Array.from({ length: Math.min(generators, job.connections) }, (_, index) =>
    Math.floor(job.connections / generators) + (index < job.connections % generators ? 1 : 0),
  ).filter((share) => share > 0);
  const cpuBefore = cpuSeconds(apiPids);
  const started = performance.now();
  const results = await Promise.all(shares.map((connections) => runOne({ ...job, connections })));
  // Each generator takes a second or two to start, while the server waits idle.
  const elapsed = (performance.now() - started) / 1000;
  const cpu = cpuSeconds(apiPids) - cpuBefore;
  const buckets = new Map<number, number>();
  let answered = 0;
  let failed = 0;
  for (const result of results) {
    answered += result.answered;
    failed += result.failed;
    for (const [bucket, count] of result.buckets) buckets.set(bucket, (buckets.get(bucket) ?? 0) + count);
  }
  return {
    perSecond: answered / job.seconds,
    failed,
    p50: percentileOf(buckets, answered, 50),
    p95: percentileOf(buckets, answered, 95),
    p99: percentileOf(buckets, answered, 99),
    apiCpu: cpu / Math.max(job.seconds, elapsed - 2),
  };
}
