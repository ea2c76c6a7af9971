import type { Db } from '../db/database.js';
import { ApiError, ErrorCode } from '../http/errors.js';

/**
 * How a key (an address typed at sign-in, an account) is braked: the first `free` attempts not followed by a
 * success go at once; after them each attempt waits before it is checked, twice as long each time from
 * `firstDelayMs` up to `maxDelayMs`. An attempt whose turn is further away than that is refused at once, so that
 * attempts sent together queue for no more than a few seconds and are never checked side by side. A key
 * untouched for `memoryMs` is forgotten.
 */
export interface BrakeRule {
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  memoryMs: number;
}

export const SIGN_IN_BRAKE: BrakeRule = { free: 3, firstDelayMs: 500, maxDelayMs: 4000, memoryMs: 15 * 60 * 1000 };

/** The wait imposed after the attempt numbered `attempts` (counted from 1). */
export function brakeDelay(rule: BrakeRule, attempts: number): number {
  return attempts <= rule.free ? 0 : Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** (attempts - rule.free - 1));
}

export function tooManyAttempts(): ApiError {
  return new ApiError(ErrorCode.FORBIDDEN, 'Trop de tentatives : réessayez dans quelques instants.', {}, 429);
}

/**
 * Counts an attempt for the key before it is checked (a success takes it back), and answers how long it must
 * wait for its turn, or null when it is to be refused at once. Kept in the database, so that every API process
 * brakes alike.
 */
export async function reserveAttempt(db: Db, key: string, rule: BrakeRule, now: number): Promise<number | null> {
  // Forgetting old keys is housekeeping, done before: inside, it would lock rows other attempts are after.
  await db.deleteFrom('login_brakes').where('updated_at', '<', now - rule.memoryMs).execute();
  return db.transaction().execute(async (trx) => {
    // The key's row is made when missing, then locked: attempts sent together, through any API process, take
    // their turns one after the other.
    await trx
      .insertInto('login_brakes')
      .values({ key, attempts: 0, next_at: 0, updated_at: now })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .execute();
    const row = await trx.selectFrom('login_brakes').selectAll().where('key', '=', key).forUpdate().executeTakeFirstOrThrow();
    const attempts = row.attempts + 1;
    const turn = Math.max(now, row.next_at);
    if (turn - now > rule.maxDelayMs) return null;
    await trx
      .updateTable('login_brakes')
      .set({ attempts, next_at: turn + brakeDelay(rule, attempts), updated_at: now })
      .where('key', '=', key)
      .execute();
    return turn - now;
  });
}

/** A success: the key starts afresh. */
export async function clearAttempts(db: Db, key: string): Promise<void> {
  await db.deleteFrom('login_brakes').where('key', '=', key).execute();
}

/**
 * Runs `check` (a password comparison) under the brake of the key: waits its turn, or refuses with 429 when
 * too many attempts are queued; a check that succeeds clears the key.
 */
export async function braked(
  db: Db,
  services: { now(): number; sleep(ms: number): Promise<void> },
  key: string,
  check: () => Promise<boolean>,
  rule: BrakeRule = SIGN_IN_BRAKE,
): Promise<boolean> {
  const wait = await reserveAttempt(db, key, rule, services.now());
  if (wait === null) throw tooManyAttempts();
  if (wait > 0) await services.sleep(wait);
  const passed = await check();
  if (passed) await clearAttempts(db, key);
  return passed;
}
