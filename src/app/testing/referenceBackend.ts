import { type ChildProcess, spawn } from 'child_process';
import type { FetchFunction } from '../../api';
import { mkdtempSync, rmSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

/** A rule of the development fault switch: requests whose address holds `match` fail `times` times (or always). */
export interface FaultRule {
  match: string;
  method?: string;
  kind: '500' | 'not-json' | 'delay' | 'drop';
  seconds?: number;
  times?: number;
}

/** The reference backend started for one test file, on free ports, over a fresh in-memory world. */
export interface ReferenceBackend {
  /** The server address as the app's configuration names it ("http://127.0.0.1:<port>/dev"). */
  host: string;
  pushHost: string;
  /** Makes matching requests fail (the development fault switch). */
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

const serverRoot = resolve(__dirname, '../../../server');

/**
 * Starts `server/` in a child process and waits until it answers. The French cities are always loaded; `seed`
 * "demo" (the default) adds the demo world, "none" leaves the members to the test. Uses Node's own fetch
 * (the node test environment's `nodeFetch`) to wait and to drive the fault switch.
 */
export async function startReferenceBackend(
  fetchImpl: FetchFunction,
  options: { seed?: 'demo' | 'none' } = {},
): Promise<ReferenceBackend> {
  // A port found free can be taken before the backend binds it (after its world is built, seconds later) by
  // another test file's backend or by any outgoing connection: then start again on other ports.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnFreePorts(fetchImpl, options);
    } catch (failure) {
      if (attempt >= 5 || !(failure instanceof PortTakenError)) throw failure;
    }
  }
}

class PortTakenError extends Error {}

async function startOnFreePorts(
  fetchImpl: FetchFunction,
  options: { seed?: 'demo' | 'none' },
): Promise<ReferenceBackend> {
  const [port, pushPort] = [await freePort(), await freePort()];
  const media = mkdtempSync(join(tmpdir(), 'vuko-media-'));
  const host = `http://127.0.0.1:${port}/dev`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      TZ: 'Europe/Paris',
      VUKO_ENV: 'development',
      VUKO_SERVER_DB: ':memory:',
      VUKO_SERVER_SEED: options.seed ?? 'demo',
      VUKO_SERVER_PORT: String(port),
      VUKO_PUSH_PORT: String(pushPort),
      VUKO_LISTEN_HOST: '127.0.0.1',
      VUKO_PUBLIC_URL: host,
      VUKO_MEDIA_DIR: media,
      VUKO_REQUEST_LOG: join(media, 'requests.log'),
      VUKO_SERVER_WORKERS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      rmSync(media, { recursive: true, force: true });
      const message = `The backend stopped at start:\n${output}`;
      throw output.includes('EADDRINUSE') ? new PortTakenError(message) : new Error(message);
    }
    try {
      if ((await fetchImpl(`${host}/api/time`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The backend did not answer within 60 s:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }

  const faults = `${host}/dev/faults`;
  return {
    host,
    pushHost: `http://127.0.0.1:${pushPort}`,
    async fault(rule) {
      const answer = await fetchImpl(faults, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
      if (!answer.ok) throw new Error(`The fault switch answered ${answer.status}`);
    },
    async clearFaults() {
      await fetchImpl(faults, { method: 'DELETE' });
    },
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
