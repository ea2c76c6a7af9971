/*
 * Parses HTML form posts into plain records and narrows a request body to such a record.
 */
import type { FastifyInstance } from 'fastify';

/** HTML forms (application/x-www-form-urlencoded), for the pages of this scope only. */
export function registerFormBodies(app: FastifyInstance): void {
  // A field sent twice keeps its last value: "a=1&a=2" gives { a: '2' }.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 10_000 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
  });
}

export function formRecord(body: unknown): Record<string, unknown> {
  // Null, arrays and plain text become an empty record.
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
