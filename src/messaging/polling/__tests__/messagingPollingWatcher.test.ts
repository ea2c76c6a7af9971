/*
 * Runs the messaging polls inside a test runtime on Jest's fake clock and judges them only by the
 * URLs the fake fetch has recorded. Each test builds its own runtime with `start`, puts a scene in
 * the store with `focus`, moves time with `elapse`, then compares request counts. The counts are
 * cumulative from `start`, so a later expectation includes the earlier ticks. Each test ends its
 * runtime with `dispose`.
 */
import { FOCUS_SCENE } from '../../../app/slices/currentScene';
import { createTestPlatform, fakeFetch } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { messagingDomain } from '../..';
import { CONVERSATION_POLL_MS, INBOX_POLL_MS } from '../messagingPollingWatcher';

/**
 * An interlocutor with an integer id is the least `parseConversationRecord` accepts; without one
 * it returns null.
 */
const conversation = (id: number) => ({ interlocutor: { id, nickname: 'M' + id }, interactions: [] });

/**
 * `answers` is spread last, so a test can replace a default answer, as the failing-network test
 * does for conversation 5.
 */
function start(answers: Record<string, unknown> = {}) {
  const fetch = fakeFetch({
    '/api/conversations/5': conversation(5),
    '/api/conversations/6': conversation(6),
    '/api/conversations?': [],
    ...answers,
  });
  const made = createTestRuntime({ platform: createTestPlatform({ fetch }), domains: [messagingDomain] });
  made.runtime.appState.initialize();
  // Dispatches the focus action straight to the store, so a scene gets the focus without any
  // navigation taking place.
  const focus = (sceneKey: string, params: Record<string, unknown> = {}) =>
    made.runtime.store.dispatch({ type: FOCUS_SCENE, payload: { sceneKey, hideTabBar: false, ...params } });
  // The question mark keeps the two counters apart: `/api/conversations/5?` does not contain
  // `/api/conversations?`. In the detail counter it also stops id 5 from matching 50.
  const listRequests = () => fetch.calls.filter((url) => url.includes('/api/conversations?')).length;
  const detailRequests = (id: number) => fetch.calls.filter((url) => url.includes(`/api/conversations/${id}?`)).length;
  return { ...made, fetch, focus, listRequests, detailRequests };
}

/** Moves the fake clock and lets the requests it started settle. */
async function elapse(ms: number) {
  // The async variant lets promise callbacks run between timers, which a synchronous advance would
  // leave pending when the expectations are read.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the inbox is polled every 20 s while shown, the first time one full interval after it is shown', async () => {
  const { focus, listRequests, runtime } = start();
  await focus('inbox');
  await elapse(INBOX_POLL_MS - 1);
  expect(listRequests()).toBe(0);
  await elapse(1);
  expect(listRequests()).toBe(1);
  // Two more intervals bring the ticks at 40 s and 60 s, so the total goes from 1 to 3.
  await elapse(2 * INBOX_POLL_MS);
  expect(listRequests()).toBe(3);
  runtime.dispose();
});

test('opening a conversation stops the 20 s poll and starts the 5 s poll of that conversation', async () => {
  const { focus, listRequests, detailRequests, runtime } = start();
  await focus('inbox');
  await elapse(INBOX_POLL_MS / 2);
  await focus('conversationDetail', { id: 5 });
  // The 20 s spent here would take the inbox poll, already 10 s old, past its first tick, so a
  // list count of 0 shows it was cancelled. The conversation ticks at 5, 10, 15 and 20 s.
  await elapse(CONVERSATION_POLL_MS * 4);
  expect([listRequests(), detailRequests(5)]).toEqual([0, 4]);
  runtime.dispose();
});

test('an alert over the conversation stops its poll; closing it starts a new one from then', async () => {
  const { focus, detailRequests, runtime } = start();
  await focus('conversationDetail', { id: 5 });
  await elapse(CONVERSATION_POLL_MS);
  await focus('alertModal');
  await elapse(CONVERSATION_POLL_MS * 3);
  expect(detailRequests(5)).toBe(1);
  // Closing the alert is played by focusing the conversation again. The alert's key was the last
  // one seen, so the watcher starts a fresh poll with a full interval to wait.
  await focus('conversationDetail', { id: 5 });
  await elapse(CONVERSATION_POLL_MS - 1);
  expect(detailRequests(5)).toBe(1);
  await elapse(1);
  expect(detailRequests(5)).toBe(2);
  runtime.dispose();
});

test('a second conversation shown directly over the first keeps the first one’s poll; other scenes have none', async () => {
  const { focus, detailRequests, listRequests, fetch, runtime } = start();
  await focus('conversationDetail', { id: 5 });
  await focus('conversationDetail', { id: 6 });
  await elapse(CONVERSATION_POLL_MS * 2);
  // The watcher compares scene keys only, and the running tick holds the scene it was started
  // with, so both ticks in these 10 s ask for id 5.
  expect([detailRequests(5), detailRequests(6)]).toEqual([2, 0]);
  await focus('feedOffers');
  // The baseline covers requests of every kind, so the next check would also notice a poll aimed
  // at some other address.
  const before = fetch.calls.length;
  await elapse(INBOX_POLL_MS * 2);
  expect(fetch.calls.length).toBe(before);
  expect(listRequests()).toBe(0);
  runtime.dispose();
});

test('nothing is polled in the background; back in the foreground the scene shown is polled again', async () => {
  const { focus, detailRequests, platform, runtime } = start();
  await focus('conversationDetail', { id: 5 });
  platform.emitAppState('background');
  await elapse(CONVERSATION_POLL_MS * 3);
  expect(detailRequests(5)).toBe(0);
  // A scene change in the background starts nothing either.
  await focus('conversationDetail', { id: 5, again: true });
  await elapse(CONVERSATION_POLL_MS);
  expect(detailRequests(5)).toBe(0);
  // The scene key has not changed, so it is the foreground event that restarts the poll, from the
  // scene in the store; its first tick comes 5 s later.
  platform.emitAppState('active');
  await elapse(CONVERSATION_POLL_MS);
  expect(detailRequests(5)).toBe(1);
  runtime.dispose();
});

test('failing answers are silent and the polling goes on; a finished start polls no more', async () => {
  const { focus, detailRequests, platform, runtime } = start({ '/api/conversations/5': new TypeError('Network request failed') });
  const opened = jest.spyOn(runtime.navigation, 'openScene');
  await focus('conversationDetail', { id: 5 });
  await elapse(CONVERSATION_POLL_MS * 3);
  // A tick sets the next timer before it sends its request, so a rejection cannot break the chain:
  // 15 s still give three requests.
  expect(detailRequests(5)).toBe(3);
  expect(opened).not.toHaveBeenCalled();
  // One log line per failed tick, and no scene opened, is what silent means here.
  expect(platform.console.texts('log').filter((line) => line === 'Silent: Network request failed')).toHaveLength(3);
  runtime.dispose();
  await elapse(CONVERSATION_POLL_MS * 3);
  expect(detailRequests(5)).toBe(3);
});
