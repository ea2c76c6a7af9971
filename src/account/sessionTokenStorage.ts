import type { SecretStore } from '../platform/secureStore/types';
import type { KeyValueStorage } from '../platform/storage/types';

/** Where the account's cached record lives in the key-value store. */
export const LOGGED_IN_USER_KEY = 'Vuko:LoggedInUser';
/** Where its token lives in the secret store. */
export const SESSION_TOKEN_KEY = 'Vuko.SessionToken';

function parsedRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function withoutToken(record: Record<string, unknown>): string {
  const { token: _token, ...rest } = record;
  return JSON.stringify(rest);
}

/**
 * The key-value store with the session token of the cached account kept apart, in the secret store: the
 * account's record is stored without its `token`, and reads put it back, so the cache sees the account whole.
 * A record cached with its token (before the token moved) is moved on its first read, and nobody is signed out
 * by it. Without a secret store (a browser) the store is returned unchanged.
 */
export function withSessionTokenInSecretStore(storage: KeyValueStorage, secrets: SecretStore | null): KeyValueStorage {
  if (secrets === null) {
    return storage;
  }
  const vault: SecretStore = secrets;

  /** Puts the record's token in the secret store and the rest in the key-value store. */
  async function storeApart(record: Record<string, unknown>): Promise<void> {
    const token = record.token;
    if (typeof token === 'string' && token !== '') {
      await vault.setItem(SESSION_TOKEN_KEY, token);
    } else {
      await vault.removeItem(SESSION_TOKEN_KEY);
    }
    await storage.setItem(LOGGED_IN_USER_KEY, withoutToken(record));
  }

  return {
    async getItem(key) {
      const text = await storage.getItem(key);
      if (key !== LOGGED_IN_USER_KEY || text === null) {
        return text;
      }
      const record = parsedRecord(text);
      // A text that is not a record is the cache's to refuse.
      if (record === null) {
        return text;
      }
      if ('token' in record) {
        // Cached the old way: move the token now; if the secret store fails, the record stays as it was.
        await storeApart(record).catch(() => undefined);
        return text;
      }
      const token = await vault.getItem(SESSION_TOKEN_KEY);
      return token === null ? text : JSON.stringify({ ...record, token });
    },
    async setItem(key, value) {
      const record = key === LOGGED_IN_USER_KEY ? parsedRecord(value) : null;
      if (record === null) {
        await storage.setItem(key, value);
        return;
      }
      await storeApart(record);
    },
    async removeItem(key) {
      if (key === LOGGED_IN_USER_KEY) {
        await vault.removeItem(SESSION_TOKEN_KEY);
      }
      await storage.removeItem(key);
    },
    async clear() {
      await Promise.all([storage.clear(), vault.removeItem(SESSION_TOKEN_KEY)]);
    },
  };
}
