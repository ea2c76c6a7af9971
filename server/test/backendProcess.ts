import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadSettings, type Settings } from '../src/settings.js';
import { freePort } from './freePort.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const startWithinMs = 120_000;

/** A server a test runs in a process of its own, as a machine would run it. */
export interface ServerProcess {
  /** "http://127.0.0.1:<port>", without the prefix. */
  baseUrl: string;
  /** The settings the process runs with. */
  settings: Settings;
  pid: number;
  /** What the process has written so far: its output, and its errors too when they are kept. */
  output(): string;
  /** Its exit code once it has ended (null when a signal ended it). */
  exited: Promise<number | null>;
  kill(signal?: NodeJS.Signals): void;
  /** Asks it to stop (SIGTERM) unless it has ended already, and waits for its end. */
  stop(): Promise<number | null>;
}

export interface ServerProcessOptions {
  /** The file it runs, from the server folder ("src/main.ts"). */
  script: string;
  /** Settings on top of this process's environment. */
  env: Record<string, string>;
  /** Text of its output that says it is up: the start waits for it, and fails if the process ends first. */
  readyWhen: string;
  /** What the failure of its start calls it ("the backend"). */
  name?: string;
  /** Kept with its output (to check them), or written to this process's own errors (by default). */
  errors?: 'kept' | 'inherited';
}

export async function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const env = { ...(process.env as Record<string, string>), ...options.env };
  const keepErrors = options.errors === 'kept';
  const child = spawn(process.execPath, ['--import', 'tsx', options.script], {
    cwd: serverRoot,
    env,
    stdio: ['ignore', 'pipe', keepErrors ? 'pipe' : 'inherit'],
  });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  let output = '';
  if (keepErrors) child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const name = options.name ?? 'the server';
  let timer: NodeJS.Timeout | undefined;
  try {
    await new Promise<void>((ready, fail) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(options.readyWhen)) ready();
      });
      void exited.then((code) => fail(new Error(`${name} stopped (${code}): ${output}`)));
      // A server that never says it is up fails its test instead of holding the whole run.
      timer = setTimeout(() => fail(new Error(`${name} did not say "${options.readyWhen}" within ${startWithinMs / 1000} s: ${output}`)), startWithinMs);
    });
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const settings = loadSettings(env);
  return {
    baseUrl: `http://127.0.0.1:${settings.port}`,
    settings,
    pid: child.pid ?? 0,
    output: () => output,
    exited,
    kill: (signal = 'SIGTERM') => {
      child.kill(signal);
    },
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

/**
 * The settings of a backend a test starts over `database`: development, no demo data, local ports free right
 * now, its media and request log under the folder `work`; `more` adds to them or replaces them.
 */
export async function backendEnv(database: string, work: string, more: Record<string, string> = {}): Promise<Record<string, string>> {
  return {
    VUKO_ENV: 'development',
    VUKO_SERVER_DB: database,
    VUKO_MEDIA_DIR: join(work, 'media'),
    VUKO_REQUEST_LOG: join(work, 'requests.log'),
    VUKO_SERVER_SEED: 'none',
    VUKO_SERVER_PORT: String(await freePort()),
    VUKO_PUSH_PORT: String(await freePort()),
    VUKO_LISTEN_HOST: '127.0.0.1',
    ...more,
  };
}

/**
 * The whole backend (src/main.ts) in a process: resolves once its output says `readyWhen` ("2 processes" once
 * its API processes are up, "push server on port" once its push server is).
 */
export function startBackend(
  env: Record<string, string>,
  options: { readyWhen: string; name?: string; errors?: 'kept' | 'inherited' },
): Promise<ServerProcess> {
  return startServerProcess({ script: 'src/main.ts', env, name: 'the backend', ...options });
}

/** The processes whose parent is `pid` (the API processes of a backend). */
export function childrenOf(pid: number): number[] {
  return readdirSync('/proc').flatMap((name) => {
    if (!/^\d+$/.test(name)) return [];
    try {
      // The fields after the command's name (which is in parentheses): state, then the parent's pid.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid ? [Number(name)] : [];
    } catch {
      return [];
    }
  });
}
