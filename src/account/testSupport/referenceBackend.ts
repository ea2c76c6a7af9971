import { type ChildProcess, spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

/** The reference backend started for a test, on free ports, with an empty database in memory. */
export interface ReferenceBackend {
  /** The backend's address as the app's configuration writes it (with its path prefix). */
  serverHost: string;
  /** The push server's address. */
  serverPush: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts `server/` as `npm run server` does, but on free ports and over an in-memory database (the French
 * cities are loaded; `seed` "demo" adds the demo world), and waits until it answers.
 */
export async function startReferenceBackend(
  fetchFn: (url: string) => Promise<Response>,
  seed: 'none' | 'demo' = 'none',
): Promise<ReferenceBackend> {
  const [port, pushPort] = [await freePort(), await freePort()];
  const media = mkdtempSync(join(tmpdir(), 'vuko-client-media-'));
  const serverRoot = join(__dirname, '..', '..', '..', 'server');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      VUKO_ENV: 'development',
      VUKO_SERVER_DB: ':memory:',
      VUKO_SERVER_SEED: seed,
      VUKO_SERVER_PORT: String(port),
      VUKO_PUSH_PORT: String(pushPort),
      VUKO_MEDIA_DIR: media,
      VUKO_SERVER_WORKERS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const serverHost = `http://localhost:${port}/dev`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('The reference backend stopped at start:\n' + output);
    try {
      if ((await fetchFn(`${serverHost}/api/time`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('The reference backend did not answer within 60 s:\n' + output);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    serverHost,
    serverPush: `http://localhost:${pushPort}`,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(media, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}
