import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { databaseCityDirectory } from './cities/databaseCityDirectory.js';
import type { OpenDatabase } from './db/database.js';
import { devFacebookGraph, noFacebookGraph } from './facebook/devFacebookGraph.js';
import { registerJsonBodies } from './http/body.js';
import { boundedServer } from './http/connectionLimits.js';
import { installErrorHandler } from './http/errorHandler.js';
import { awaitHandlersOnClose } from './http/handlersInProgress.js';
import { MAX_UPLOAD_BYTES } from './http/multipart.js';
import { nulTextHook } from './http/nulText.js';
import { protocolHook } from './http/protocol.js';
import { requestLogStream } from './http/requestLog.js';
import { limitHeaderTime, requestTimeoutOptions } from './http/requestTimeouts.js';
import { RouteTable } from './http/RouteTable.js';
import { mediaPictureStore } from './media/mediaPictureStore.js';
import { mediaStoreFor } from './media/mediaStoreFor.js';
import { FEED_INDEXES } from './offers/feedIndexes.js';
import type { AppContext, DomainRoutes } from './routeTypes.js';
import { apiRoutes, devRoutes, mediaRoutes, pageRoutes, personEmbeds } from './routes.js';
import type { AppServices } from './services.js';
import { originAllowed, type Settings } from './settings.js';

/**
 * Exactly the headers the client sends (Authorization carries the Facebook token to the development stand-in's
 * Graph); nothing is exposed.
 */
export const corsAllowedHeaders = [
  'X-App-Token',
  'X-Timestamp',
  'X-Checksum',
  'X-Android-Version',
  'X-User-Id',
  'X-User-Token',
  'Content-Type',
  'Accept',
  'Authorization',
];

export function defaultServices(settings: Settings, db: OpenDatabase): AppServices {
  const media = mediaStoreFor(settings, db, db.engine);
  return {
    now: () => Date.now(),
    sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
    media,
    pictures: mediaPictureStore(media),
    cities: databaseCityDirectory(db),
    facebook: settings.env === 'development' ? devFacebookGraph(db) : noFacebookGraph,
  };
}

/** What every domain is given: the settings, the database, the services and the relations between domains. */
export function appContext(settings: Settings, db: OpenDatabase, services: Partial<AppServices> = {}): AppContext {
  return {
    settings,
    db,
    engine: db.engine,
    feedIndex: FEED_INDEXES[db.engine.name],
    services: { ...defaultServices(settings, db), ...services },
    personEmbeds,
  };
}

export interface AppOptions {
  /**
   * Request logging (off in tests), to the file of the settings; warnings and errors also reach the terminal.
   * Query strings are never logged: they may hold passwords.
   */
  log?: boolean;
}

/**
 * Fastify gives each registration its own scope: hooks a domain adds to `scope` do not reach the
 * other groups. The promise is not awaited here; a failure surfaces at `app.ready()`.
 */
function mount(app: FastifyInstance, prefix: string, routes: readonly DomainRoutes[], context: AppContext): void {
  void app.register(
    async (scope) => {
      for (const domain of routes) await domain(scope, context);
    },
    { prefix },
  );
}

export async function buildApp(
  settings: Settings,
  db: OpenDatabase,
  services: Partial<AppServices> = {},
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const context = appContext(settings, db, services);
  const app = Fastify({
    logger:
      options.log === true
        ? {
            level: 'info',
            stream: requestLogStream(settings.requestLogPath),
            serializers: {
              req: (request: { method: string; url: string }) => ({
                method: request.method,
                url: request.url.split('?')[0],
              }),
            },
          }
        : false,
    bodyLimit: 1_000_000,
    ...requestTimeoutOptions(settings),
    // What one connection may hold is bounded: answers a few at a time, none kept for a client that never reads.
    serverFactory: (handler, options) =>
      boundedServer(handler, {
        http: options.http ?? undefined,
        keepAliveTimeout: typeof options.keepAliveTimeout === 'number' ? options.keepAliveTimeout : 72_000,
        requestTimeout: settings.requestTimeoutSeconds * 1000,
        unreadAnswerMs: settings.unreadAnswerSeconds * 1000,
      }),
    // The members' ids in paths are numbers; keep route matching strict and case-sensitive.
    routerOptions: { ignoreTrailingSlash: true },
  });
  limitHeaderTime(app.server, settings);
  // Before any route is added, so that every handler is seen; the database is closed after the app.
  awaitHandlersOnClose(app);
  const apiRouteTable = new RouteTable();
  installErrorHandler(app, apiRouteTable);
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && originAllowed(origin, settings.corsOrigins));
    },
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: corsAllowedHeaders,
    credentials: false,
    maxAge: 600,
  });
  registerJsonBodies(app, 1_000_000);
  await app.register(multipart, {
    // Larger parts are cut at the limit and flagged, so that the field gets its validation error.
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 20, fieldSize: 1_000_000, parts: 30 },
  });

  const prefix = settings.prefix;
  void app.register(
    async (api) => {
      api.addHook('onRoute', (route) => apiRouteTable.add(route.method, route.url));
      api.addHook('onRequest', protocolHook(settings, context.services.now));
      api.addHook('preHandler', nulTextHook);
      for (const domain of apiRoutes) await domain(api, context);
    },
    { prefix: `${prefix}/api` },
  );
  mount(app, `${prefix}/media`, mediaRoutes, context);
  mount(app, prefix, pageRoutes, context);
  if (settings.env === 'development') mount(app, `${prefix}/dev`, devRoutes, context);
  await app.ready();
  return app;
}
