import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, ErrorCode } from './errors.js';

function parseJsonBody(text: string): unknown {
  // An empty body is an empty record: clients send DELETE and some POSTs without one.
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError(ErrorCode.REQUEST_BODY_NOT_JSON);
  }
}

/**
 * JSON bodies arrive as text/plain;charset=UTF-8 (what the client's fetch gives a text body) or as
 * application/json; both are parsed as JSON, anything not JSON is 40003.
 */
export function registerJsonBodies(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit },
    (_request: FastifyRequest, body: string | Buffer, done: (error: Error | null, value?: unknown) => void) => {
      try {
        done(null, parseJsonBody(typeof body === 'string' ? body : body.toString('utf8')));
      } catch (error) {
        done(error as Error);
      }
    },
  );
}

/** The body as a record; a JSON value that is not an object (a list, a number) is refused as not JSON. */
export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(ErrorCode.REQUEST_BODY_NOT_JSON);
  return body as Record<string, unknown>;
}
