/*
 * Checks what follows a failed action, with fake timers because the delays are part of the
 * behaviour. The first two groups send rejected payloads through a test runtime and watch the
 * banner or the restart after a rejected token. The last group calls the rows of
 * `createCallbackTable` directly: a row receives the error and the action, and returns either a
 * function to run or null. Recording stubs there show what that function did.
 */
import { RestError } from '../../../api/RestError';
import { createTestPlatform } from '../../testing/testPlatform';
import { createTestRuntime } from '../../testing/testRuntime';
import type { AlertOptions } from '../alertOptions';
import { createCallbackTable, FACEBOOK_GRAPH_PATH } from '../callbackTable';
import { createTimers } from '../../runtime/timers';

/**
 * Derives the HTTP status from the first three digits of the backend code: `rest(40410)` has
 * status 404 and code 40410.
 */
const rest = (code: number) => new RestError(Number(String(code).slice(0, 3)), { code, message: 'm' + code });

/**
 * Dispatches an action whose payload has already failed and swallows the rejection, so that tests
 * look at the effects of the failure and not at the dispatch's own result.
 */
async function fail(runtime: ReturnType<typeof createTestRuntime>['runtime'], type: string, error: unknown) {
  await runtime.store.dispatch({ type, payload: Promise.reject(error) }).catch(() => undefined);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('banner', () => {
  // The second failure at 2000 ms restarts the count. At 4999 ms the banner is still there,
  // although the first failure's three seconds ended at 3000, and at 5000 ms it is gone.
  test('shows for three seconds; a second failure two seconds later keeps it three seconds more', async () => {
    const { runtime } = createTestRuntime();
    const banner = () => runtime.store.getState().errors.banner;

    await fail(runtime, 'FETCH_OFFERS_LIST', new TypeError('Network request failed'));
    expect(banner()).toBe('Pas de connexion Internet');

    await jest.advanceTimersByTimeAsync(2000);
    await fail(runtime, 'INITIAL_FETCH_OFFERS_LIST', rest(50001));
    expect(banner()).toBe('Erreur lors de la mise à jour');

    await jest.advanceTimersByTimeAsync(2999);
    expect(banner()).toBe('Erreur lors de la mise à jour');
    await jest.advanceTimersByTimeAsync(1);
    expect(banner()).toBeNull();
  });

  // The text is still in the state 5000 ms later, well past the three seconds: after disposal the
  // pending hiding no longer touches the store.
  test('a disposed runtime hides nothing later', async () => {
    const { runtime } = createTestRuntime();
    await fail(runtime, 'FETCH_MY_OFFERS_LIST', new TypeError('offline'));
    runtime.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(runtime.store.getState().errors.banner).toBe('Pas de connexion Internet');
  });
});

describe('rejected user token', () => {
  test('whatever the action: the alert, then 100 ms after its button the cache is cleared and the app restarts', async () => {
    const platform = createTestPlatform({ storage: { 'Vuko:LoggedInUser': '{"id":1,"token":"t"}' } });
    const { runtime, remounted } = createTestRuntime({ platform });
    const opened = jest.spyOn(runtime.navigation, 'openScene');

    await fail(runtime, 'FETCH_CONVERSATIONS_LIST', rest(40109));
    expect(opened).toHaveBeenCalledTimes(1);
    const [key, params] = opened.mock.calls[0];
    const options = params as AlertOptions;
    expect(key).toBe('alertModal');
    expect(options.message).toBe(
      'Il semblerait que Vuko ne soit pas accessible pour le moment. Merci de vous reconnecter.',
    );

    // Stands for the press of the alert's button. The optional call does nothing if the alert has
    // no such function, in which case the checks after 100 ms would fail.
    options.cancelFunc?.();
    await jest.advanceTimersByTimeAsync(99);
    expect(platform.storage.entries.size).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(platform.storage.entries.size).toBe(0);
    expect(platform.restarts).toBe(1);
    expect(runtime.isDisposed()).toBe(true);
    expect(remounted).toHaveLength(1);
    // The restart hands over a new runtime; the old one is disposed and not used again.
    expect(remounted[0]).not.toBe(runtime);
  });
});

describe('specific callbacks', () => {
  // Builds the callback table over stubs that write into `record`, so a test reads there the
  // scenes opened, the pops, the alerts, the logged errors and the Graph calls. The caller chooses
  // how the Graph request ends.
  function services(graph: () => Promise<Record<string, unknown>>) {
    const record = { opened: [] as unknown[], pops: 0, alerts: [] as AlertOptions[], errors: [] as string[], paths: [] as string[] };
    const table = createCallbackTable({
      facebook: {
        login: async () => null,
        // This token is used when the action carries none; the failed Graph case below passes its
        // own in `meta` and expects that one instead.
        currentAccessToken: async () => ({ accessToken: 'fb-token' }),
        graphRequest: (path, token) => {
          record.paths.push(path + ' ' + token);
          return graph();
        },
      },
      logger: {
        warning: () => undefined,
        info: () => undefined,
        debug: () => undefined,
        error: async (text) => void record.errors.push(text),
        fatal: async () => undefined,
      },
      timers: createTimers(),
      openScene: (key, ...[params]) => void record.opened.push([key, params]),
      pop: () => void (record.pops += 1),
      showAlert: (options) => void record.alerts.push(options),
    });
    return { table, record };
  }

  test('an unknown Facebook member opens the sign-up with the Graph answer', async () => {
    const answer = { id: '99', email: 'fb@x.fr', gender: 'female' };
    const { table, record } = services(async () => answer);
    // The same action with another code gets null, so the sign-up depends on the code and not on
    // the action type alone.
    expect(table.LOGIN(rest(42203), { type: 'LOGIN' })).toBeNull();
    table.LOGIN(rest(40410), { type: 'LOGIN' })?.();
    // Advancing by 0 ms moves no delay forward but lets the chained promises (token, then Graph
    // request) settle before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(record.paths).toEqual([FACEBOOK_GRAPH_PATH + ' fb-token']);
    expect(record.opened).toEqual([['signup', { facebookUser: answer }]]);
  });

  // The error is caught inside the callback: it ends as one log line and no scene is opened.
  test('a failed Graph request is logged and the member stays', async () => {
    const { table, record } = services(async () => {
      throw new Error('graph down');
    });
    table.LOGIN(rest(40410), { type: 'LOGIN', meta: { facebookToken: 'given' } })?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(record.paths).toEqual([FACEBOOK_GRAPH_PATH + ' given']);
    expect(record.errors).toEqual(['Could not fetch facebook graph result : graph down']);
    expect(record.opened).toEqual([]);
  });

  // Both delays count from the moment the callback runs: 99 + 1 ms brings the pop, and 200 ms
  // more, 300 in all, the alert. The alert is still absent at 100 ms, which keeps the two steps
  // apart.
  test.each([40404, 40407])('recipient gone (%i): pop after 100 ms, the alert 300 ms after the failure', async (code) => {
    const { table, record } = services(async () => ({}));
    table.FETCH_CONVERSATION_DETAIL(rest(code), { type: 'FETCH_CONVERSATION_DETAIL' })?.();
    await jest.advanceTimersByTimeAsync(99);
    expect(record.pops).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(record.pops).toBe(1);
    expect(record.alerts).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(record.alerts).toEqual([{ title: "Votre destinataire n'existe plus.", message: null, cancelButton: 'OK' }]);
  });

  // 40405 lies between the two codes handled above, so the row matches exact codes, not a range or
  // the 404 status.
  test('other conversation failures have no callback', () => {
    const { table } = services(async () => ({}));
    expect(table.FETCH_CONVERSATION_DETAIL(rest(40405), {})).toBeNull();
  });
});
