import { type ChildProcess, spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

import type { FetchFunction } from '../../api';

/** A reference backend started for one test file, with a fresh demo world in memory. */
export interface ReferenceBackend {
  /** The server address the app is configured with ("http://localhost:PORT/dev"). */
  host: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

const SERVER_DIR = resolve(__dirname, '..', '..', '..', 'server');

/**
 * Starts the backend and its push server on free ports (never the fixed ones of the journeys) and waits until
 * it answers. `fetch` is Node's own (see nodeHttpEnvironment.js).
 */
export async function startReferenceBackend(fetch: FetchFunction): Promise<ReferenceBackend> {
  const [port, pushPort] = [await freePort(), await freePort()];
  const media = mkdtempSync(join(tmpdir(), 'vuko-media-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      VUKO_SERVER_DB: ':memory:',
      VUKO_SERVER_SEED: 'demo',
      VUKO_ENV: 'development',
      VUKO_SERVER_PORT: String(port),
      VUKO_PUSH_PORT: String(pushPort),
      VUKO_MEDIA_DIR: media,
      VUKO_PUBLIC_URL: `http://localhost:${port}/dev`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const host = `http://localhost:${port}/dev`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The backend stopped at start:\n${output}`);
    try {
      if ((await fetch(`${host}/api/time`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The backend did not answer within 90 s:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    host,
    stop: () =>
      new Promise<void>((done) => {
        const finish = () => {
          rmSync(media, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null) return finish();
        child.once('exit', finish);
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}
