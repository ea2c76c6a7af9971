import type { FetchFunction } from '../api';
import { createTestPlatform, testConfig } from '../app/testing/testPlatform';
import { createTestRuntime, type TestRuntime } from './testRuntime';
import type { JsonRecord } from '../cache/cacheEntries';
import type { ReferenceBackend } from '../app/testing/referenceBackend';

export const DEMO_ACCOUNT = { email: 'demo@vuko.test', password: 'vukodemo' };

/** A member of the demo world: Alex holds the demo account, the others sign in as <nickname in lower case>@vuko.test. */
export function demoMember(nickname: string): typeof DEMO_ACCOUNT {
  return nickname === 'Alex' ? DEMO_ACCOUNT : { email: `${nickname.toLowerCase()}@vuko.test`, password: DEMO_ACCOUNT.password };
}

const ACCOUNT_EMBEDS = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';

/** A real runtime whose API client talks to the reference backend through `fetch`. */
export function backendRuntime(
  backend: ReferenceBackend,
  fetch: FetchFunction,
  options: { storage?: Record<string, string> } = {},
): TestRuntime {
  const platform = createTestPlatform({ fetch, storage: options.storage });
  return createTestRuntime({ platform, config: testConfig({ SERVER_HOST: backend.host, SERVER_PUSH: backend.pushHost }) });
}

/** Signs a member in as the app does at start: headers, cached account, and the login action. */
export async function signIn(test: TestRuntime, account = DEMO_ACCOUNT): Promise<JsonRecord> {
  const { runtime } = test;
  const answer = (await runtime.api.get('users/login', { ...account, embed: ACCOUNT_EMBEDS })) as JsonRecord;
  runtime.api.setAuthenticatedHeaders(answer.id as number, answer.token as string);
  await runtime.cache.setLoggedInUser(answer);
  await runtime.store.dispatch({ type: 'LOGIN', payload: Promise.resolve(answer) });
  return answer;
}
