import type { FastifyRequest } from 'fastify';

import { ApiError, ErrorCode } from './errors.js';

/** Query parameters as text (the first value when repeated). */
export function queryRecord(request: FastifyRequest): Record<string, string> {
  const query = request.query as Record<string, unknown> | undefined;
  const result: Record<string, string> = {};
  if (query === undefined || query === null) return result;
  for (const [name, value] of Object.entries(query)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') result[name] = first;
  }
  return result;
}

export function requiredQuery(query: Record<string, string>, name: string): string {
  const value = query[name];
  if (value === undefined || value === '') {
    throw new ApiError(ErrorCode.QUERY_PARAMETER_MISSING, `Paramètre « ${name} » manquant.`);
  }
  return value;
}

/** The `embed` list: comma-separated dotted names. */
export function embedList(query: Record<string, string>): Set<string> {
  return new Set((query.embed ?? '').split(',').map((name) => name.trim()).filter((name) => name !== ''));
}

/** Names under a prefix: embedsUnder({"person.city", "person.offers"}, "person") → {"city", "offers"}. */
export function embedsUnder(embeds: Set<string>, prefix: string): Set<string> {
  const result = new Set<string>();
  for (const name of embeds) if (name.startsWith(`${prefix}.`)) result.add(name.slice(prefix.length + 1));
  return result;
}

export interface Paging {
  page: number;
  perPage: number;
  offset: number;
}

/** `page` from 1 and `per_page` (default and ceiling given by the list). Bad values fall back to the defaults. */
export function pagingOf(query: Record<string, string>, defaultPerPage: number, maxPerPage = 100): Paging {
  const page = /^\d{1,6}$/.test(query.page ?? '') ? Math.max(1, Number(query.page)) : 1;
  const asked = /^\d{1,6}$/.test(query.per_page ?? '') ? Number(query.per_page) : defaultPerPage;
  const perPage = Math.min(Math.max(1, asked), maxPerPage);
  return { page, perPage, offset: (page - 1) * perPage };
}
