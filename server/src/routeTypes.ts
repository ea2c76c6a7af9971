import type { FastifyInstance } from 'fastify';

import type { DatabaseEngine } from './db/DatabaseEngine.js';
import type { Db } from './db/database.js';
import type { PersonEmbed } from './persons/PersonEmbed.js';
import type { AppServices } from './services.js';
import type { Settings } from './settings.js';

export interface AppContext {
  settings: Settings;
  db: Db;
  /** The engine the database runs on, for what differs between engines (the feed's index). */
  engine: DatabaseEngine;
  services: AppServices;
  /** Relations of the person record owned by other domains ("offers", "sentVukos"), from routes.ts. */
  personEmbeds: readonly PersonEmbed[];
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
