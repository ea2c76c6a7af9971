import type { FastifyInstance } from 'fastify';

import type { DatabaseEngine } from './db/DatabaseEngine.js';
import type { Db } from './db/database.js';
import type { FeedIndex } from './offers/FeedIndex.js';
import type { AppServices } from './services.js';
import type { Settings } from './settings.js';
// Every domain's tables, named into db/'s `Database`: any program that reaches the domains' queries has them.
import type {} from './tables.js';

export interface AppContext {
  settings: Settings;
  db: Db;
  /** The engine the database runs on, for what differs between engines. */
  engine: DatabaseEngine;
  /** How the feed finds its candidates on that engine (offers/feedIndexes.ts). */
  feedIndex: FeedIndex;
  services: AppServices;
  /** Relations of the person record owned by other domains ("offers", "sentVukos"), from routes.ts. */
  personEmbeds: readonly PersonEmbed[];
}

/**
 * A relation of the person record owned by another domain (offers, sentVukos). `load` answers the
 * value of the relation for each person asked for; persons missing from the map get an empty list.
 * It lives with the context that carries the list, which the persons domain and the others both import.
 */
export interface PersonEmbed {
  name: string;
  load(context: AppContext, personIds: readonly number[], viewerPersonId: number | null): Promise<Map<number, unknown>>;
}

/** A domain's routes, registered inside the scope of their mount point (api, media, pages or dev). */
export type DomainRoutes = (app: FastifyInstance, context: AppContext) => void | Promise<void>;

/** Work done by `main` before listening (reference data, demo world), in the order of routes.ts. */
export interface StartupStep {
  name: string;
  run(context: AppContext): Promise<void>;
}

/** Another server started next to the backend by `main` (the push server). */
export interface SideServer {
  name: string;
  build(context: AppContext): Promise<FastifyInstance>;
  listenHost(settings: Settings): string;
  port(settings: Settings): number;
}
