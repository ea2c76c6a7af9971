import type { Db } from '../db/database.js';
import type { StartupStep } from '../routeTypes.js';
import type { AppServices } from '../services.js';
import type { Settings } from '../settings.js';
import { DEMO_ACCOUNT } from './demoData.js';
import { buildDemoWorld, type DemoWorldSummary } from './demoWorld.js';

export { DEMO_ACCOUNT } from './demoData.js';

/** Adds the demo world when the database holds no account yet; null when it was not empty. */
export async function seedDemoWorld(db: Db, settings: Settings, services: AppServices): Promise<DemoWorldSummary | null> {
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing !== undefined) return null;
  return buildDemoWorld(db, settings, services);
}

/** Startup step: with VUKO_SERVER_SEED=demo, seeds an empty database, and tells how to sign in to the demo account. */
export const demoWorldStep: StartupStep = {
  name: 'demo world',
  async run({ db, settings, services }) {
    if (settings.seed !== 'demo') return;
    const summary = await seedDemoWorld(db, settings, services);
    if (summary !== null) {
      console.log(`[vuko] demo world: ${summary.members} members, ${summary.offers} offers, ${summary.vukos} Vukos, ${summary.interactions} interactions`);
    }
    const demo = await db.selectFrom('users').select('id').where('email', '=', DEMO_ACCOUNT.email).executeTakeFirst();
    // Demonstration data, not a secret: the account exists only in a database seeded for the demo.
    if (demo !== undefined) console.log(`[vuko] demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  },
};
