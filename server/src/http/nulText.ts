import type { FastifyRequest } from 'fastify';

import { validationFailed, type FieldViolation } from './errors.js';

export const NUL_TEXT_MESSAGE = 'Ce texte contient un caractère invalide.';

/**
 * The texts of `value` (a JSON value, a query record) that hold a NUL character, by their path ("place.name",
 * "photos[2]"). PostgreSQL cannot store one in a text and SQLite would cut some readers short at it: both engines
 * refuse it here, before any route reads the value, with the same answer.
 */
export function nulViolations(value: unknown, path = ''): FieldViolation[] {
  if (typeof value === 'string') {
    return value.includes('\u0000') ? [{ path: path === '' ? 'body' : path, constraint: 'Regex', message: NUL_TEXT_MESSAGE }] : [];
  }
  if (Array.isArray(value)) return value.flatMap((item, index) => nulViolations(item, `${path}[${index}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => [
      ...(key.includes('\u0000') ? [{ path: path === '' ? 'body' : path, constraint: 'Regex', message: NUL_TEXT_MESSAGE }] : []),
      ...nulViolations(item, path === '' ? key : `${path}.${key}`),
    ]);
  }
  return [];
}

/** Refuses (422) a value holding a NUL character anywhere. */
export function refuseNulText(value: unknown): void {
  const violations = nulViolations(value);
  if (violations.length > 0) throw validationFailed(violations);
}

/** The API's hook: the query and the JSON body of every request, before the route reads them. */
export async function nulTextHook(request: FastifyRequest): Promise<void> {
  refuseNulText(request.query);
  if (!request.isMultipart()) refuseNulText(request.body);
}
