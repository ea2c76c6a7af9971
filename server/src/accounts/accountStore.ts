/*
 * Writes new accounts and sessions to the database. createAccount inserts the user, the person
 * that refers to it and a first session in one transaction, so a failure at any step leaves none
 * of them; openSession adds a session to an existing account. In both, the database receives only
 * the token's digest and the caller gets the token itself, which cannot be read back later.
 */
import type { Db } from '../db/database.js';
import { serverDate } from '../db/dates.js';
import { newToken, tokenDigest } from '../http/tokens.js';
import { hashPassword } from './passwords.js';

/**
 * What createAccount needs, already validated. A taken address or nickname shows only as a
 * uniqueness error from the database, which the caller must handle.
 */
export interface NewAccount {
  email: string;
  /** Absent for an account created through Facebook. */
  password?: string;
  facebookId?: string;
  emailValidated?: boolean;
  person: {
    nickname: string;
    gender: 'male' | 'female';
    interestedInGender: 'male' | 'female';
    birthdate: string;
    cityId: number | null;
  };
}

export interface CreatedAccount {
  userId: number;
  personId: number;
  token: string;
}

/** Inserts the account and its person and opens a first session. Checks nothing: callers validate. */
export async function createAccount(db: Db, account: NewAccount, now: number): Promise<CreatedAccount> {
  // Hashed before the transaction starts, to keep it short. A null hash means the account cannot
  // log in with a password until one is set.
  const passwordHash = account.password === undefined ? null : await hashPassword(account.password);
  return db.transaction().execute(async (trx) => {
    // recovery_email starts as the sign-up address even when unconfirmed, so that a reset is
    // possible from the start.
    const user = await trx
      .insertInto('users')
      .values({
        email: account.email,
        password_hash: passwordHash,
        facebook_id: account.facebookId ?? null,
        email_validated: account.emailValidated === true ? 1 : 0,
        recovery_email: account.email,
        registration_date: serverDate(now),
        deleted_at: null,
        deletion_reason: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const person = await trx
      .insertInto('persons')
      .values({
        user_id: user.id,
        nickname: account.person.nickname,
        gender: account.person.gender,
        interested_in_gender: account.person.interestedInGender,
        birthdate: account.person.birthdate,
        city_id: account.person.cityId,
        profile_picture: null,
        profile_picture_width: null,
        profile_picture_height: null,
        cover_picture: null,
        cover_picture_width: null,
        cover_picture_height: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const token = newToken();
    await trx
      .insertInto('user_tokens')
      .values({ token_hash: tokenDigest(token), user_id: user.id, created_at: serverDate(now), last_used_at: now })
      .execute();
    return { userId: user.id, personId: person.id, token };
  });
}

/** A new session token for an existing account. */
export async function openSession(db: Db, userId: number, now: number): Promise<string> {
  // Earlier sessions are left alone, so a member can be signed in on several devices at once.
  const token = newToken();
  await db
    .insertInto('user_tokens')
    .values({ token_hash: tokenDigest(token), user_id: userId, created_at: serverDate(now), last_used_at: now })
    .execute();
  return token;
}
