import type { Server } from 'node:http';

import type { Settings } from '../settings.js';

/**
 * Fastify options bounding the time a request takes to arrive: past the limit Node answers 408 and closes the
 * connection; the limit is checked every quarter of it, at most every 30 s.
 */
export function requestTimeoutOptions(settings: Settings): { requestTimeout: number; http: { connectionsCheckingInterval: number } } {
  const limit = settings.requestTimeoutSeconds * 1000;
  return { requestTimeout: limit, http: { connectionsCheckingInterval: Math.min(30_000, limit / 4) } };
}

/** Node applies the request limit only when the headers' own limit is not longer. */
export function limitHeaderTime(server: Server, settings: Settings): void {
  server.headersTimeout = Math.min(60_000, settings.requestTimeoutSeconds * 1000);
}
