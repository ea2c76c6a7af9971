/**
 * @jest-environment ./src/api/testSupport/nodeFetchEnvironment.js
 */
import type { FetchFunction } from '../../../api';
import { backendRuntime, signIn } from '../../../testing/backendRuntime';
import { type ReferenceBackend, startReferenceBackend } from '../../../app/testing/referenceBackend';
import { blacklist, unblacklist } from '../../personActions';
import { fetchBlacklistedUsers, initialFetchBlacklistedUsers } from '../blacklistActions';

/**
 * Comes in as a global of the test environment named at the top; `declare` gives it only a type,
 * so under another environment its first use would throw.
 */
declare const nodeFetch: FetchFunction;

// The limit holds for the hooks too, so starting the backend in `beforeAll` gets the full minute.
jest.setTimeout(60_000);

/**
 * One backend serves both tests, so blocks left behind by one are seen by the next.
 */
let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend(nodeFetch);
});
afterAll(async () => {
  // `afterAll` runs even when the start failed, and `backend` is then still undefined.
  await backend?.stop();
});

/** Two other members of the demo world: authors of the feed's first offers. */
async function twoOtherMembers(test: ReturnType<typeof backendRuntime>, ownId: number): Promise<number[]> {
  const offers = (await test.runtime.api.get('offers', { page: 1, per_page: 25, embed: 'author' })) as { author: { id: number } }[];
  // The set drops repeated authors and keeps the feed's order: authors 7, 3, 7, 5 with own id 3
  // give [7, 5].
  return [...new Set(offers.map((offer) => offer.author.id).filter((id) => id !== ownId))].slice(0, 2);
}

test('blocked members are listed newest block first with their avatar; an unblocked one is gone at the next opening', async () => {
  const test = backendRuntime(backend, nodeFetch);
  await signIn(test);
  const { store } = test.runtime;
  const [first, second] = await twoOtherMembers(test, store.getState().person!.id);
  // The demo world's own blocks come after the new ones.
  await store.dispatch(initialFetchBlacklistedUsers());
  const already = store.getState().blacklists.map((entry) => entry.id);

  // Awaited one after the other: the list is sorted by descending block id, so the later block
  // must come first.
  await store.dispatch(blacklist(first));
  await store.dispatch(blacklist(second));
  await store.dispatch(initialFetchBlacklistedUsers());
  const listed = store.getState().blacklists;
  expect(listed.map((entry) => entry.id)).toEqual([second, first, ...already]);
  // The entry's id is the member's, not the block's.
  expect(listed[0]).toEqual({ id: second, nickname: expect.any(String), profilePicture: expect.objectContaining({ filename: expect.any(String) }) });

  await store.dispatch(unblacklist(second));
  // The list itself does not change until it is asked for again.
  expect(store.getState().blacklists).toBe(listed);
  await store.dispatch(initialFetchBlacklistedUsers());
  expect(store.getState().blacklists.map((entry) => entry.id)).toEqual([first, ...already]);

  // Past the last page: nothing more, and the list stays.
  const before = store.getState().blacklists;
  // An empty page still counts as an answer, hence true; `toBe` below then checks that the reducer
  // returned the very same array.
  await expect(store.dispatch(fetchBlacklistedUsers(2))).resolves.toBe(true);
  expect(store.getState().blacklists).toBe(before);
  // Leaves the shared backend without this block, since the next test may pick the same member and
  // needs them unblocked.
  await store.dispatch(unblacklist(first));
  test.runtime.dispose();
});

test('a refused unblock fails silently and keeps the list', async () => {
  const test = backendRuntime(backend, nodeFetch);
  await signIn(test);
  const { store } = test.runtime;
  const [member] = await twoOtherMembers(test, store.getState().person!.id);
  await store.dispatch(initialFetchBlacklistedUsers());
  const before = store.getState().blacklists;
  // Not blocked: the backend refuses (42210); no alert is shown for it.
  const opened = jest.spyOn(test.runtime.navigation, 'openScene');
  // The thunk rejects on a refusal; swallowing it here lets the checks below run.
  await store.dispatch(unblacklist(member)).catch(() => undefined);
  expect(opened).not.toHaveBeenCalled();
  expect(store.getState().blacklists).toBe(before);
  test.runtime.dispose();
});
