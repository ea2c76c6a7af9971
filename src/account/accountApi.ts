import type { ApiClient, UploadFile } from '../api';
import type { Cache } from '../cache';
import { RecordError } from '../records/RecordError';
import { checkedAccountAnswer, parseCachedAccount, parseSignedInAccount } from './parseAccount';
import { credentialsBody, nicknameCheckBody, signupBody } from './signupBodies';
import type { Account, SignedInAccount, SignupRecord } from './types';

/** Every account answer comes with the person's city, pictures, offers and sent Vukos. */
export const ACCOUNT_EMBED = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';

/** Turns a picture's local address into the file part of an upload. */
export type PictureUpload = (key: string, uri: string) => Promise<UploadFile>;

/**
 * Writes a sign-in answer (already checked: the cache never holds half an account) to the cache and reads it
 * back.
 */
async function cacheAccount(cache: Cache, answer: Record<string, unknown>): Promise<SignedInAccount> {
  await cache.setLoggedInUser(answer);
  return parseSignedInAccount(await cache.getLoggedInUser());
}

/** The e-mail change's answer: an account with its address. */
function changedEmail(value: unknown): { email: string } & Record<string, unknown> {
  const email = typeof value === 'object' && value !== null ? (value as { email?: unknown }).email : undefined;
  if (typeof email !== 'string') throw new RecordError('email', 'a text');
  return { ...(value as Record<string, unknown>), email };
}

/** The account's data service: the backend's `users` endpoints, written through to the cache. */
export function createAccountApi(api: ApiClient, cache: Cache) {
  return {
    /** The account cached by the last sign-in (an empty record when there is none). */
    async cachedAccount(): Promise<Account> {
      return parseCachedAccount(await cache.getLoggedInUser());
    },

    async emailLogin(email: string, password: string): Promise<SignedInAccount> {
      return cacheAccount(cache, await api.get('users/login', { email, password, embed: ACCOUNT_EMBED }, checkedAccountAnswer));
    },

    async facebookLogin(facebookToken: string): Promise<SignedInAccount> {
      return cacheAccount(cache, await api.get('users/login', { facebookToken, embed: ACCOUNT_EMBED }, checkedAccountAnswer));
    },

    /** The account from the sign-up record: an upload when a profile picture was chosen. */
    async signup(record: SignupRecord, pictureUpload: PictureUpload): Promise<SignedInAccount> {
      const body = signupBody(record);
      const answer =
        record.profilePicture === null || record.profilePicture === ''
          ? await api.post('users', { embed: ACCOUNT_EMBED }, body, checkedAccountAnswer)
          : await api.upload(
              'users',
              { embed: ACCOUNT_EMBED },
              await pictureUpload('profilePicture', record.profilePicture),
              body,
              checkedAccountAnswer,
            );
      return cacheAccount(cache, answer);
    },

    validateCredentials(record: SignupRecord): Promise<unknown> {
      return api.post('users/validate-credentials', {}, credentialsBody(record));
    },

    /** The inline checks never fail: a refusal, of whatever kind, is their result. */
    validateEmailInline(email: string | null): Promise<unknown> {
      return api.post('users/validate-credentials', {}, { email }).catch((failure: unknown) => failure);
    },

    validateNicknameInline(nickname: string | null): Promise<unknown> {
      return api.post('users/validate-credentials', {}, nicknameCheckBody(nickname)).catch((failure: unknown) => failure);
    },

    updatePassword(id: number, oldPassword: string, plainPassword: string): Promise<unknown> {
      return api.patch(`users/${id}`, { embed: ACCOUNT_EMBED }, { oldPassword, plainPassword });
    },

    /** Changes the address; the cached account takes the address the backend answers with. */
    async updateEmail(id: number, email: string): Promise<{ email: string }> {
      const answer = await api.patch(`users/${id}`, {}, { email }, changedEmail);
      await cache.updateLoggedInUser((cached) => ({ ...cached, email: answer.email }));
      return answer;
    },

    /** Removes the account; the cache then holds an empty account until the full reset. */
    async removeAccount(id: number, reason: string): Promise<unknown> {
      const answer = await api.remove(`users/${id}`, { reason });
      await cache.setLoggedInUser({});
      return answer;
    },

    askToResetPassword(email: string): Promise<unknown> {
      return api.get('users/ask-reset-password', { email });
    },

    resendValidationEmail(id: number): Promise<unknown> {
      return api.get(`users/${id}/resend-validation-email`);
    },
  };
}

export type AccountApi = ReturnType<typeof createAccountApi>;
