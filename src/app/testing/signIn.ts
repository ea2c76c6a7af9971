import type { Runtime } from '../runtime/Services';
import { LOGIN } from '../slices/user';

/** What the account requests embed of the member's person. */
const ACCOUNT_EMBEDS = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';

/**
 * Signs a member of the reference backend in on a test runtime, as a start restored from the cache would: the
 * account is stored and becomes the `user`, and the watchers sign the API client's requests with its token.
 */
export async function signIn(runtime: Runtime, email: string, password = 'vukodemo'): Promise<Record<string, unknown>> {
  const account = await runtime.api.get<Record<string, unknown>>('users/login', { email, password, embed: ACCOUNT_EMBEDS });
  if (account === null) throw new Error('The backend signed nobody in.');
  await runtime.cache.setLoggedInUser(account);
  await runtime.store.dispatch({ type: LOGIN, payload: Promise.resolve(account) });
  return account;
}
