import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { artifacts, repoRoot } from './paths.ts';

export interface Backend {
  host: string;
  stop(): Promise<void>;
}

/** The development record the web build was made with: the journeys' backend must answer where it points. */
export function developmentConfig(): { SERVER_HOST: string; SERVER_PUSH: string } {
  return JSON.parse(readFileSync(join(repoRoot, 'config', 'development.config.json'), 'utf8'));
}

async function answers(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

/**
 * Starts the reference backend (and its push server) with a fresh in-memory demo world on the addresses of the
 * development record, and waits until it answers.
 */
export async function startBackend(): Promise<Backend> {
  const { SERVER_HOST } = developmentConfig();
  // A server left running on these ports (by a run that was killed) would answer in place of the fresh one,
  // with a world that earlier runs have changed: say so rather than test against it.
  if (await answers(`${SERVER_HOST}/api/time`)) {
    throw new Error(`A backend already answers at ${SERVER_HOST}: stop it, the journeys start their own fresh one.`);
  }
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      VUKO_SERVER_DB: ':memory:',
      VUKO_SERVER_SEED: 'demo',
      VUKO_ENV: 'development',
      // The journeys' requests are logged beside their other artifacts, not in the server's data folder.
      VUKO_REQUEST_LOG: join(artifacts, 'backend-requests.log'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const deadline = Date.now() + 180_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The backend stopped at start:\n${output}`);
    try {
      const answer = await fetch(`${SERVER_HOST}/api/time`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The backend did not answer within 180 s:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  return {
    host: SERVER_HOST,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}
