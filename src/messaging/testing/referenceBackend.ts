import { type ChildProcess, spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

import type { FetchFunction } from '../../api';
import { createTestPlatform, testConfig } from '../../app/testing/testPlatform';
import { createTestRuntime, type TestRuntime } from '../../app/testing/testRuntime';

/** The reference backend with a fresh in-memory demo world, on free ports of this machine. */
export interface ReferenceBackend {
  /** The address the app is configured with ("http://127.0.0.1:<port>/dev"). */
  host: string;
  /** The development routes (fault switch, outbox). */
  dev(path: string, init?: RequestInit): Promise<Response>;
  stop(): Promise<void>;
}

const SERVER_ROOT = resolve(__dirname, '../../../server');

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

/** Starts the backend as `npm run server` does, with the demo world in memory, and waits until it answers. */
export async function startReferenceBackend(fetchFn: FetchFunction): Promise<ReferenceBackend> {
  const [port, pushPort] = [await freePort(), await freePort()];
  const media = mkdtempSync(join(tmpdir(), 'vuko-messaging-media-'));
  const host = `http://127.0.0.1:${port}/dev`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      VUKO_SERVER_DB: ':memory:',
      VUKO_SERVER_SEED: 'demo',
      VUKO_ENV: 'development',
      VUKO_SERVER_PORT: String(port),
      VUKO_PUSH_PORT: String(pushPort),
      VUKO_LISTEN_HOST: '127.0.0.1',
      VUKO_PUBLIC_URL: host,
      VUKO_MEDIA_DIR: media,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('The backend stopped at start:\n' + output);
    try {
      if ((await fetchFn(`${host}/api/time`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('The backend did not answer within 60 s:\n' + output);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    host,
    dev: (path, init) => fetchFn(`${host}/dev/${path}`, init),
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

/** The password of every demo member; a member signs in as <nickname in lower case>@vuko.test. */
export const DEMO_PASSWORD = 'vukodemo';

export function demoEmail(nickname: string): string {
  return nickname === 'Alex' ? 'demo@vuko.test' : `${nickname.toLowerCase()}@vuko.test`;
}

/** A real runtime against the backend, signed in as the demo member as a cached account would be. */
export async function signedInRuntime(backend: ReferenceBackend, fetchFn: FetchFunction, nickname: string): Promise<TestRuntime> {
  const made = createTestRuntime({
    platform: createTestPlatform({ fetch: fetchFn }),
    config: testConfig({ SERVER_HOST: backend.host }),
  });
  const account = await made.runtime.api.get('/users/login', { email: demoEmail(nickname), password: DEMO_PASSWORD, embed: 'person' });
  // The cached account is restored at start: the account headers follow from it.
  await made.runtime.store.dispatch({ type: 'LOGIN', payload: Promise.resolve(account) });
  return made;
}

/** Sets a rule of the development fault switch (`kind` "500", "not-json", "delay" or "drop"). */
export async function setFault(backend: ReferenceBackend, rule: { match: string; kind: string; times?: number; seconds?: number }) {
  const answer = await backend.dev('faults', { method: 'POST', body: JSON.stringify(rule), headers: { 'Content-Type': 'application/json' } });
  if (!answer.ok) throw new Error('The fault switch refused ' + JSON.stringify(rule));
}

export async function clearFaults(backend: ReferenceBackend): Promise<void> {
  await backend.dev('faults', { method: 'DELETE' });
}
