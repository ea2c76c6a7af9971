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

/**
 * The relations a client may have embedded: those of the lists the app sends (offers, the Vuko post, the account,
 * a person, conversations, notifications, blocks, cities), and the names above them ("author", "offer.author").
 * Nothing deeper: an author's offers, a pretender's offers, each with their Vukos, would make a page of megabytes.
 */
export const EMBEDDABLE: ReadonlySet<string> = (() => {
  const lists = [
    'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender',
    'pretender,offer.author.city,offer.author.profilePicture,offer.author.coverPicture,offer.picture,offer.city.department,offer.place',
    'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos',
    'city,profilePicture,coverPicture,offers,sentVukos',
    'lastInteraction,interactions',
    'receiver,sender.profilePicture,sender.coverPicture,sender.city',
    'foe.profilePicture',
    'department',
  ];
  const names = new Set<string>();
  for (const name of lists.join(',').split(',')) {
    const parts = name.split('.');
    for (let length = 1; length <= parts.length; length += 1) names.add(parts.slice(0, length).join('.'));
  }
  return names;
})();

/** The `embed` list: comma-separated dotted names, of which those not embeddable are left out. */
export function embedList(query: Record<string, string>): Set<string> {
  return new Set(
    (query.embed ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => EMBEDDABLE.has(name)),
  );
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

/** The largest page of any list: the largest the app asks for (its notifications). */
export const MAX_PER_PAGE = 100;

/**
 * `page` from 1 and `per_page` (default and ceiling given by the list, never above MAX_PER_PAGE). Bad values fall
 * back to the defaults.
 */
export function pagingOf(query: Record<string, string>, defaultPerPage: number, maxPerPage = MAX_PER_PAGE): Paging {
  const page = /^\d{1,6}$/.test(query.page ?? '') ? Math.max(1, Number(query.page)) : 1;
  const asked = /^\d{1,6}$/.test(query.per_page ?? '') ? Number(query.per_page) : defaultPerPage;
  const perPage = Math.min(Math.max(1, asked), maxPerPage, MAX_PER_PAGE);
  return { page, perPage, offset: (page - 1) * perPage };
}
