/*
 * Runs the start chain on real runtimes over in-memory facilities and checks what reaches the
 * store, the API client, the push client and the crash recorder. Stored account text and fake
 * fetch answers go in; the account then lands in `user`, and the store's notification makes the
 * watchers act. Later cases hold back, fail or never answer the server clock request to pin how
 * the chain orders its steps and carries on without it.
 */
import { runStartChain } from '../../start/runStartChain';
import { createTestPlatform, fakeFetch } from '../../testing/testPlatform';
import { createShellTestRuntime } from '../../testing/shellTestRuntime';
import { WATCHERS } from '../subscribeWatchers';
import type { WatcherFactory } from '../Watcher';

/**
 * The spies call through to the real methods, so a later request is still signed. They are set
 * before the chain runs, because the watchers act during it.
 */
function start(storage: Record<string, string> = {}) {
  const fetch = fakeFetch({ '/api/time': { time: 1_700_000_000 }, '/api/partners': [] });
  const platform = createTestPlatform({ fetch, storage });
  const made = createShellTestRuntime({ platform });
  const headers = jest.spyOn(made.runtime.api, 'setAuthenticatedHeaders');
  const pushIds = jest.spyOn(made.runtime.push, 'setUserId');
  return { ...made, fetch, headers, pushIds };
}

describe('once-only watchers', () => {
  test('first start with an empty cache: user is an empty record and no watcher acts', async () => {
    const { runtime, platform, headers, pushIds } = start();
    await runStartChain(runtime);
    // An empty record has neither token nor id, so the conditions of the once-only watchers stay
    // false and their flags stay unspent.
    expect(runtime.store.getState().user).toEqual({});
    expect(headers).not.toHaveBeenCalled();
    expect(pushIds).not.toHaveBeenCalled();
    expect(platform.crash.crashlyticsUsers).toEqual([]);
  });

  test('a cached account sets the headers and the crash ids once, in the same pass', async () => {
    const cached = { id: 42, token: 'tok', email: 'a@b.fr', person: { id: 9 } };
    const { runtime, platform, headers, pushIds, fetch } = start({ 'Vuko:LoggedInUser': JSON.stringify(cached) });
    await runStartChain(runtime);
    expect(runtime.store.getState().user).toEqual(cached);
    // Comparing the whole call list checks the arguments and the single call together. The headers
    // and the push client get the number 42, while the crash id below is the text '42'.
    expect(headers.mock.calls).toEqual([[42, 'tok']]);
    expect(pushIds.mock.calls).toEqual([[42]]);
    expect(platform.crash.crashlyticsUsers).toEqual(['42']);

    // A new account during the same start reaches none of them: account changes restart the app.
    await runtime.store.dispatch({ type: 'LOGIN', payload: Promise.resolve({ id: 7, token: 'other' }) });
    expect(headers).toHaveBeenCalledTimes(1);
    expect(platform.crash.crashlyticsUsers).toEqual(['42']);

    // The next signed request carries the account.
    await runtime.api.get('/partners');
    const partners = fetch.requests.find((request) => request.url.includes('/api/partners'));
    // The header names are in lower case because the fake fetch records them through `Headers`.
    expect(partners?.headers).toMatchObject({ 'x-user-id': '42', 'x-user-token': 'tok' });
  });

  test('the six watchers are subscribed in their order, and a restart brings fresh flags', async () => {
    const order: string[] = [];
    // These watchers keep no flag: each adds its name after every action, so one dispatch must
    // yield the six names once, in order.
    const named = (name: string): WatcherFactory => () => () => void order.push(name);
    const names = ['headers', 'polling', 'marketing', 'crashlytics', 'sentry', 'rating'];
    const { runtime, remounted } = createShellTestRuntime({ watchers: names.map(named) });
    await runtime.store.dispatch({ type: 'ANY' });
    expect(order).toEqual(names);
    expect(WATCHERS).toHaveLength(6);

    runtime.restart();
    // Emptied in place, since the watchers of both runtimes push to this same array.
    order.length = 0;
    await runtime.store.dispatch({ type: 'ANY' });
    // The store left behind by the restart no longer notifies its watchers.
    expect(order).toEqual([]);
    await remounted[0].store.dispatch({ type: 'ANY' });
    expect(order).toEqual(names);
  });
});

describe('start chain', () => {
  test('an unreachable server clock is logged and the account is still restored', async () => {
    // An `Error` as the answer makes the fake fetch reject instead of responding.
    const fetch = fakeFetch({ '/api/time': new TypeError('Network request failed') });
    const { runtime, platform } = createShellTestRuntime({ platform: createTestPlatform({ fetch }) });
    await runStartChain(runtime);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runtime.store.getState().user).toEqual({});
    expect(platform.console.texts('error')[0]).toContain('[ERROR] Could not get server timestamp Network request failed');
  });
});

describe('start chain order', () => {
  test('the cached account is read while the clock is awaited, and restored only once the clock is corrected', async () => {
    const serverSeconds = 1_700_000_000;
    let answerTime: () => void = () => undefined;
    const answers = fakeFetch({ '/api/time': { time: serverSeconds } });
    // Every request is held until `answerTime` is called, and a newer request would replace the
    // one it releases.
    const fetch = (input: string) =>
      new Promise<Response>((resolve) => {
        answerTime = () => resolve(answers(input));
      });
    const platform = createTestPlatform({ fetch, storage: { 'Vuko:LoggedInUser': '{"id":42,"token":"tok"}' } });
    const reads: string[] = [];
    const getItem = platform.storage.getItem;
    // The original is called without its object, so it must not depend on `this`.
    platform.storage.getItem = (key) => (reads.push(key), getItem(key));
    const { runtime } = createShellTestRuntime({ platform });
    // The corrected clock as the reducers and watchers see it when the account arrives.
    let clockAtLogin: number | null = null;
    runtime.store.subscribe(() => {
      if (clockAtLogin === null && runtime.store.getState().user !== null) {
        clockAtLogin = runtime.api.getCurrentDate().getTime();
      }
    });

    const chain = runStartChain(runtime);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toEqual(expect.arrayContaining(['Vuko:LoggedInUser', 'Vuko:NotificationPush']));
    // Still null, not `{}`: an empty record would mean the login had already gone through.
    expect(runtime.store.getState().user).toBeNull();

    answerTime();
    await chain;
    expect(runtime.store.getState().user).toEqual({ id: 42, token: 'tok' });
    // The server's seconds become 1,700,000,000,000 ms, with five seconds allowed for running
    // time. A login never seen counts as 0 and fails.
    expect(Math.abs((clockAtLogin ?? 0) - serverSeconds * 1000)).toBeLessThan(5_000);
    // The account was read from the storage once: the automatic login took what was read ahead.
    expect(reads.filter((key) => key === 'Vuko:LoggedInUser')).toHaveLength(1);
  });
});

describe('start chain with a silent server', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a clock request that never answers is given up after ten seconds, and the start goes on', async () => {
    const fetch = () => new Promise<Response>(() => undefined);
    const { runtime, platform } = createShellTestRuntime({ platform: createTestPlatform({ fetch }) });
    let done = false;
    // Not awaited, as the chain can only end once the fake time below advances.
    void runStartChain(runtime).then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    // 9,999 ms plus 1 ms reaches the limit exactly; the async form also lets promise callbacks
    // run, so `done` is up to date.
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(runtime.store.getState().user).toEqual({});
    expect(platform.console.texts('error')[0]).toContain('Could not get server timestamp no answer within 10000 ms');
  });
});
