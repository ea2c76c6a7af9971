import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../routeTypes.js';
import { constantTimeEqual } from './constantTime.js';
import { ApiError, ErrorCode } from './errors.js';
import { tokenDigest } from './tokens.js';

/** A session ends after this long without use (signing out everywhere else ends it at once). */
export const SESSION_LIFETIME_MS = 90 * 24 * 3600 * 1000;
/** The last use of a session is written down at most this often: a write per request would cost for nothing. */
const LAST_USE_STEP_MS = 24 * 3600 * 1000;

export interface Member {
  userId: number;
  personId: number;
  /** The token the request was made with (answers that carry the account echo it). */
  token: string;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

/** The signed-in member of the request, or a refusal (40107, 40108, 40109). */
export async function requireMember(request: FastifyRequest, { db, services }: Pick<AppContext, 'db' | 'services'>): Promise<Member> {
  const rawId = header(request, 'x-user-id');
  if (rawId === undefined) throw new ApiError(ErrorCode.SECURITY_NO_USER_ID);
  const token = header(request, 'x-user-token');
  if (token === undefined) throw new ApiError(ErrorCode.SECURITY_NO_USER_TOKEN);
  if (!/^\d{1,15}$/.test(rawId)) throw new ApiError(ErrorCode.SECURITY_INVALID_USER_TOKEN);
  const userId = Number(rawId);
  const rows = await db
    .selectFrom('users')
    .innerJoin('persons', 'persons.user_id', 'users.id')
    .leftJoin('user_tokens', 'user_tokens.user_id', 'users.id')
    .select(['users.id as userId', 'persons.id as personId', 'user_tokens.token_hash as tokenHash', 'user_tokens.last_used_at as lastUsedAt'])
    .where('users.id', '=', userId)
    .where('users.deleted_at', 'is', null)
    .execute();
  const digest = tokenDigest(token);
  // Every stored token is compared, so the time taken does not tell which one nearly matched.
  let found: (typeof rows)[number] | null = null;
  for (const row of rows) {
    if (row.tokenHash !== null && constantTimeEqual(digest, row.tokenHash)) found = row;
  }
  if (found === null || found.tokenHash === null) throw new ApiError(ErrorCode.SECURITY_INVALID_USER_TOKEN);
  const now = services.now();
  const lastUsedAt = found.lastUsedAt ?? 0;
  if (now - lastUsedAt > SESSION_LIFETIME_MS) {
    await db.deleteFrom('user_tokens').where('token_hash', '=', found.tokenHash).execute();
    throw new ApiError(ErrorCode.SECURITY_INVALID_USER_TOKEN);
  }
  if (now - lastUsedAt > LAST_USE_STEP_MS) {
    await db.updateTable('user_tokens').set({ last_used_at: now }).where('token_hash', '=', found.tokenHash).execute();
  }
  return { userId: found.userId, personId: found.personId, token };
}

/** The member when the request names one, null when it carries no account headers at all. */
export async function optionalMember(request: FastifyRequest, context: Pick<AppContext, 'db' | 'services'>): Promise<Member | null> {
  if (header(request, 'x-user-id') === undefined && header(request, 'x-user-token') === undefined) return null;
  return requireMember(request, context);
}
