/**
 * `npm run cluster`: the cluster on this machine (cluster/localCluster.ts), its balancer also reachable at
 * http://127.0.0.1:<port>/dev from where the command runs (VUKO_CLUSTER_PORT, 8790), until Ctrl-C.
 * `-- --scenario` runs the faults and prints their figures instead; `--async` leaves replication asynchronous;
 * `--hosts N` and `--workers N` change the API hosts and their processes; `--demo` seeds the demo world.
 */
import { createConnection, createServer } from 'node:net';

import { ClusterClient } from './clusterClient.js';
import { runFaultScenario } from './faultScenario.js';
import { startLocalCluster } from './localCluster.js';
import { canMakeNamespaces } from './netns.js';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

async function main(): Promise<void> {
  const refusal = canMakeNamespaces();
  if (refusal !== null) throw new Error(`${refusal}: run it as root (sudo)`);
  const port = Number(process.env.VUKO_CLUSTER_PORT ?? 8790);
  const scenario = process.argv.includes('--scenario');
  const cluster = await startLocalCluster({
    apiHosts: Number(option('--hosts') ?? 3),
    workersPerHost: Number(option('--workers') ?? 1),
    synchronous: !process.argv.includes('--async'),
    seed: process.argv.includes('--demo') ? 'demo' : 'none',
    publicUrl: scenario ? undefined : `http://127.0.0.1:${port}/dev`,
    log: (line) => console.log(line),
  });
  let stopping = false;
  const stop = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await cluster.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  if (scenario) {
    const client = new ClusterClient(cluster.socketPath, cluster.apiEnv);
    let code = 0;
    try {
      console.log(JSON.stringify(await runFaultScenario(cluster, client, { log: (line) => console.log(line) }), null, 2));
    } catch (error) {
      console.error('[cluster] the scenario failed:', error instanceof Error ? error.message : error);
      code = 1;
    } finally {
      client.close();
    }
    await stop(code);
    return;
  }
  // The balancer's socket file, offered on a port of this namespace (the hosts' network is not reachable from it).
  const proxy = createServer((socket) => {
    const upstream = createConnection(cluster.socketPath);
    socket.pipe(upstream).pipe(socket);
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
  });
  await new Promise<void>((done) => proxy.listen(port, '127.0.0.1', done));
  console.log(`[cluster] the balancer at http://127.0.0.1:${port}/dev; Ctrl-C stops everything`);
}

main().catch((error: unknown) => {
  console.error('[cluster] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
