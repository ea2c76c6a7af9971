import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { startPrivatePostgres, type PrivatePostgres } from '../test/postgres/privatePostgres.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type BenchEngine = 'SQLite' | 'PostgreSQL';

export function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : process.argv[index + 1];
}

export function numbers(name: string, fallback: string): number[] {
  return option(name, fallback)
    .split(',')
    .map((text) => Number(text.replace(/_/g, '')));
}

export function engines(): BenchEngine[] {
  return option('engines', 'SQLite,PostgreSQL')
    .split(',')
    .map((name) => (name.toLowerCase().startsWith('p') ? 'PostgreSQL' : 'SQLite'));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Where the benchmark's PostgreSQL databases live: on the server VUKO_BENCH_POSTGRES names (the address of a
 * database on it to create others from), or on a private server started for the run with durable settings
 * (fsync and synchronous commits on, as SQLite's are) and 1 GB of shared buffers.
 */
export class BenchPostgres {
  readonly #server: PrivatePostgres | null;
  readonly #url: string;
  #created = 0;

  constructor() {
    const given = process.env.VUKO_BENCH_POSTGRES;
    this.#server = given === undefined || given === '' ? startPrivatePostgres({ settings: ['shared_buffers = 1GB', 'work_mem = 16MB'] }) : null;
    this.#url = this.#server?.url ?? (given as string);
  }

  async #admin(statement: string): Promise<void> {
    const client = new pg.Client({ connectionString: this.#url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  }

  /** A new empty database; its address. */
  async create(): Promise<string> {
    this.#created += 1;
    const name = `vuko_bench_${process.pid}_${this.#created}`;
    await this.#admin(`CREATE DATABASE ${name}`);
    const url = new URL(this.#url);
    url.pathname = `/${name}`;
    return url.toString();
  }

  async drop(location: string): Promise<void> {
    await this.#admin(`DROP DATABASE IF EXISTS ${new URL(location).pathname.slice(1)} WITH (FORCE)`);
  }

  stop(): void {
    this.#server?.stop();
  }
}

export interface RunningServer {
  child: ChildProcess;
  /** "one process", "6 processes". */
  processes: string;
}

/**
 * Starts src/main.ts with `env` (request logs to a file) and resolves once it says it listens; `root` is the
 * server folder to run it from (another checkout, to compare two versions over the same database).
 */
export async function startServer(env: NodeJS.ProcessEnv, logPath: string, root = serverRoot): Promise<RunningServer> {
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: root,
    env: { VUKO_REQUEST_LOG: logPath.replace(/\.log$/, '-requests.log'), ...env },
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  let exited: number | null | undefined;
  child.once('exit', (code) => {
    exited = code;
  });
  // The start line names the processes among its other parts ("…, 11 processes, pictures in …)"); a server that
  // never says it is up ends the bench instead of holding it.
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    await new Promise((wait) => setTimeout(wait, 200));
    if (exited !== undefined) throw new Error(`server exited with ${exited}`);
    const ready = /backend on .*?, (one process|\d+ process(?:es)?)[,)]/.exec(readFileSync(logPath, 'utf8'));
    if (ready !== null) return { child, processes: ready[1] };
  }
  child.kill('SIGTERM');
  throw new Error(`the server did not say it was up within 120 s (its log: ${logPath})`);
}

export function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) {
      done();
      return;
    }
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

export function logFile(work: string, name: string): string {
  return join(work, `${name}.log`);
}
