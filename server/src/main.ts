import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { appContext, buildApp } from './app.js';
import { checkDatabase, openDatabase } from './db/database.js';
import { runMigrations } from './migrations.js';
import { serveFaultsToWorkers } from './faults/sharedFaults.js';
import { sideServers, startupSteps } from './routes.js';
import { serverWorkerCount, startServerWorkers } from './serverWorkers.js';
import { loadSettings } from './settings.js';

/**
 * The primary's last line, on the error output whatever the cause, so that the log a supervisor keeps says why
 * the backend ended (a supervisor then starts it again: see the README).
 */
function primaryEnds(code: number, reason: string): never {
  console.error(`[vuko] backend stopped (exit code ${code}): ${reason}`);
  process.exit(code);
}

/**
 * Calls `stop` once, on the first of Ctrl-C (which reaches every process of the group), a termination, or
 * for an API process the end of its primary process.
 */
function onStopSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const handler = (cause: string): void => {
    if (stopping) return;
    stopping = true;
    void stop().then(
      () => (cluster.isPrimary ? primaryEnds(0, `asked to stop (${cause})`) : process.exit(0)),
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        if (cluster.isPrimary) primaryEnds(1, `stopping on ${cause} failed: ${message}`);
        console.error('[vuko] stopping failed:', message);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => handler('SIGINT'));
  process.on('SIGTERM', () => handler('SIGTERM'));
  if (cluster.isWorker) process.once('disconnect', () => handler('its primary ended'));
}

/**
 * The first process: schema, reference data and demo world (once), then the API in this process or in
 * `workers` cluster processes sharing the port and the database, then the push server (always here).
 */
async function primary(): Promise<void> {
  const settings = loadSettings();
  const workers = serverWorkerCount(process.env.VUKO_SERVER_WORKERS, settings.dbPath, availableParallelism());
  const db = openDatabase(settings.dbPath);
  await checkDatabase(db);
  const context = appContext(settings, db);
  // Servers starting together on one PostgreSQL database prepare it one after the other: the first does the work.
  const timings: string[] = [];
  const startedAt = Date.now();
  await db.engine.alone(db, async () => {
    await runMigrations(db);
    for (const step of startupSteps) {
      const started = Date.now();
      await step.run(context);
      timings.push(`${step.name} ${Date.now() - started} ms`);
    }
  });
  const others: FastifyInstance[] = [];
  let stopApi: () => Promise<void>;
  // With a database file or server the API runs in processes of its own (even one), which are replaced when they
  // end and start with the memory settings of WORKER_ENVIRONMENT; an in-memory database lives in this process only.
  if (settings.dbPath === ':memory:') {
    const app = await buildApp(settings, db, context.services, { log: true });
    await app.listen({ host: settings.listenHost, port: settings.port });
    stopApi = () => app.close();
  } else {
    // The development fault switch holds its rules here, for every API process of this machine. Servers on other
    // machines over the same PostgreSQL database keep their own: the switch drives one server at a time.
    if (settings.env === 'development') serveFaultsToWorkers();
    stopApi = (
      await startServerWorkers(workers, (error) => {
        // Nothing answers the API any more: stop everything, and say so with the exit code.
        void Promise.all(others.map((server) => server.close())).finally(() => {
          primaryEnds(1, `${error.message}, the API processes kept ending`);
        });
      })
    ).stop;
  }
  const processes = settings.dbPath === ':memory:' ? 'one process' : workers === 1 ? '1 process' : `${workers} processes`;
  onStopSignal(async () => {
    await stopApi();
    for (const server of others) await server.close();
    await db.destroy();
  });
  for (const side of sideServers) {
    const server = await side.build(context);
    await server.listen({ host: side.listenHost(settings), port: side.port(settings) });
    others.push(server);
  }
  const sides = sideServers.map((side) => `${side.name} on port ${side.port(settings)}`).join(', ');
  console.log(
    `[vuko] backend on ${settings.publicUrl} (${settings.env}, ${db.engine.name} ${db.engine.describe(settings.dbPath)}, ${processes}), ` +
      `${sides}; ready in ${Date.now() - startedAt} ms (${timings.join(', ')}); requests logged to ${settings.requestLogPath}`,
  );
}

/** An API process of the cluster: the primary has prepared the database already. */
async function worker(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings.dbPath);
  const app = await buildApp(settings, db, {}, { log: true });
  await app.listen({ host: settings.listenHost, port: settings.port });
  onStopSignal(async () => {
    await app.close();
    await db.destroy();
  });
}

if (cluster.isPrimary) {
  // A failure of the primary's own (not of a request, which the API processes answer) ends the backend: say so.
  process.on('uncaughtException', (error) => primaryEnds(1, `the primary process failed: ${error.stack ?? error.message}`));
  process.on('unhandledRejection', (error) =>
    primaryEnds(1, `the primary process failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
  );
}

(cluster.isPrimary ? primary() : worker()).catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  if (cluster.isPrimary) primaryEnds(1, `could not start: ${message}`);
  console.error('[vuko] could not start:', message);
  process.exit(1);
});
