import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from './freePort.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ApiProcess {
  /** "http://127.0.0.1:<port>", without the prefix. */
  baseUrl: string;
  stop(): Promise<void>;
}

/**
 * The API in a process of its own (apiProcessMain.ts), with the given settings on another port: a second
 * server over the same database, as another machine would run it.
 */
export async function startApiProcess(env: Record<string, string>): Promise<ApiProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/apiProcessMain.ts'], {
    cwd: serverRoot,
    env: { ...process.env, ...env, VUKO_SERVER_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  await new Promise<void>((ready, fail) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening')) ready();
    });
    void exited.then((code) => fail(new Error(`the API process stopped (${code}): ${output}`)));
  });
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
