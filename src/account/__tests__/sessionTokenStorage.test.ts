/*
 * Runs the real cache over in-memory storage wrapped by withSessionTokenInSecretStore, to pin
 * where the session token ends up. Writes go through the cache, then the tests look directly into
 * the two maps underneath: the account record must lack the token and the secret store must hold
 * it, while a read through the cache joins them again. Records that still contain their token,
 * failing secret writes, broken JSON and the absence of a secret store are covered too.
 */
import { createCache } from '../../cache/createCache';
import type { SecretStore } from '../../platform/secureStore/types';
import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import { LOGGED_IN_USER_KEY, SESSION_TOKEN_KEY, withSessionTokenInSecretStore } from '../sessionTokenStorage';

function memorySecrets(initial: Record<string, string> = {}): SecretStore & { entries: Map<string, string>; failWrites: boolean } {
  const entries = new Map(Object.entries(initial));
  // The methods read the flag from this object on each call, so a test can set failWrites after
  // the wrapper has been built.
  const store = {
    entries,
    failWrites: false,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // Thrown before the map is touched, so a refused write rejects and leaves the entries
      // unchanged.
      if (store.failWrites) throw new Error('keystore locked');
      entries.set(key, value);
    },
    removeItem: async (key: string) => void entries.delete(key),
  };
  return store;
}

const account = { id: 4, email: 'lea@vuko.test', token: 'secret-token', person: { id: 9 } };

test('the token goes to the secret store, the rest stays readable, and the cache sees the account whole', async () => {
  const storage = createMemoryStorage();
  const secrets = memorySecrets();
  const cache = createCache(withSessionTokenInSecretStore(storage, secrets));

  await cache.setLoggedInUser(account);
  expect(storage.entries.get(LOGGED_IN_USER_KEY)).not.toContain('secret-token');
  expect(JSON.parse(storage.entries.get(LOGGED_IN_USER_KEY) ?? '')).toEqual({ id: 4, email: 'lea@vuko.test', person: { id: 9 } });
  expect(secrets.entries.get(SESSION_TOKEN_KEY)).toBe('secret-token');
  expect(await cache.getLoggedInUser()).toEqual(account);

  // A read-modify-write (the e-mail change) keeps the token apart too.
  await cache.updateLoggedInUser((cached) => ({ ...cached, email: 'new@vuko.test' }));
  expect(await cache.getLoggedInUser()).toEqual({ ...account, email: 'new@vuko.test' });
  expect(storage.entries.get(LOGGED_IN_USER_KEY)).not.toContain('secret-token');

  // An account without token (after a removal) forgets the secret; the full reset does too.
  await cache.setLoggedInUser({});
  // The empty account has no token to store, so the previous one has to be deleted, or it would
  // outlive its account.
  expect(secrets.entries.has(SESSION_TOKEN_KEY)).toBe(false);
  await cache.setLoggedInUser(account);
  await cache.clear();
  expect(secrets.entries.size).toBe(0);
  expect(await cache.getLoggedInUser()).toEqual({});
});

test('an account cached with its token is moved on its first read, and nobody is signed out by it', async () => {
  // The seeded record has the token inside its JSON, so the first read has to split it; the second
  // read below then works from the two separate places.
  const storage = createMemoryStorage({ [LOGGED_IN_USER_KEY]: JSON.stringify(account) });
  const secrets = memorySecrets();
  const cache = createCache(withSessionTokenInSecretStore(storage, secrets));

  expect(await cache.getLoggedInUser()).toEqual(account);
  expect(secrets.entries.get(SESSION_TOKEN_KEY)).toBe('secret-token');
  expect(storage.entries.get(LOGGED_IN_USER_KEY)).not.toContain('secret-token');
  expect(await cache.getLoggedInUser()).toEqual(account);
});

test('a secret store that refuses the move leaves the old record as it was', async () => {
  const storage = createMemoryStorage({ [LOGGED_IN_USER_KEY]: JSON.stringify(account) });
  const secrets = memorySecrets();
  secrets.failWrites = true;
  const cache = createCache(withSessionTokenInSecretStore(storage, secrets));

  expect(await cache.getLoggedInUser()).toEqual(account);
  // The token must stay in the record when the secret write rejects, since it would otherwise
  // exist in neither place.
  expect(JSON.parse(storage.entries.get(LOGGED_IN_USER_KEY) ?? '')).toEqual(account);
});

test('a cached account that is not JSON still fails the read, and other keys pass unchanged', async () => {
  const storage = createMemoryStorage({ [LOGGED_IN_USER_KEY]: '{not json', 'Vuko:NotificationPush': '{"message":false}' });
  // A token is present on purpose: it must not turn an unreadable record into an account.
  const secrets = memorySecrets({ [SESSION_TOKEN_KEY]: 'stale' });
  const cache = createCache(withSessionTokenInSecretStore(storage, secrets));

  await expect(cache.getLoggedInUser()).rejects.toThrow(SyntaxError);
  expect(await cache.getNotificationPush()).toEqual({ message: false });
});

test('without a secret store (a browser) the storage is the same object', () => {
  const storage = createMemoryStorage();
  // toBe compares identity, so even a wrapper that merely forwards calls would fail here.
  expect(withSessionTokenInSecretStore(storage, null)).toBe(storage);
});
