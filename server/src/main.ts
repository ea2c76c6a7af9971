import type { FastifyInstance } from 'fastify';

import { buildApp, defaultServices } from './app.js';
import { openDatabase, runMigrations } from './db/database.js';
import type { AppContext } from './routeTypes.js';
import { sideServers, startupSteps } from './routes.js';
import { loadSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings.dbPath);
  await runMigrations(db);
  const context: AppContext = { settings, db, services: defaultServices(settings, db) };
  for (const step of startupSteps) {
    const started = Date.now();
    await step.run(context);
    console.log(`[vuko] ${step.name}: ${Date.now() - started} ms`);
  }
  const app = await buildApp(settings, db, context.services, { log: true });
  await app.listen({ host: settings.listenHost, port: settings.port });
  console.log(`[vuko] backend on ${settings.publicUrl} (${settings.env}, database ${settings.dbPath})`);
  const others: FastifyInstance[] = [];
  for (const side of sideServers) {
    const server = await side.build(context);
    await server.listen({ host: side.listenHost(settings), port: side.port(settings) });
    console.log(`[vuko] ${side.name} on port ${side.port(settings)}`);
    others.push(server);
  }
  const stop = async (): Promise<void> => {
    for (const server of [app, ...others]) await server.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error('[vuko] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
