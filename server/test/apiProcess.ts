import { startServerProcess, type ServerProcess } from './backendProcess.js';
import { freePort } from './freePort.js';

/**
 * The API in a process of its own (apiProcessMain.ts), with the given settings on another port: a second
 * server over the same database, as another machine would run it.
 */
export async function startApiProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  return startServerProcess({
    script: 'test/apiProcessMain.ts',
    env: { ...env, VUKO_SERVER_PORT: String(port) },
    readyWhen: 'listening',
    name: 'the API process',
  });
}
