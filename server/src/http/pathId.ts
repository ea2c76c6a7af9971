import type { FastifyRequest } from 'fastify';

import { ApiError } from './errors.js';

/**
 * The numeric id a path names (":id" by default): 1 to 15 digits, so that it is a safe integer. Anything else
 * is a resource that cannot exist, answered with the route's own "not found" code.
 */
export function pathId(request: FastifyRequest, notFound: number | (() => ApiError), name = 'id'): number {
  const raw = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (/^\d{1,15}$/.test(raw)) return Number(raw);
  throw typeof notFound === 'number' ? new ApiError(notFound) : notFound();
}
