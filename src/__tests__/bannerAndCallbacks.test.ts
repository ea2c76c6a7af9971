/*
 * Drives failed actions through a complete test runtime and checks the two delayed reactions to
 * them: the banner that hides itself, and the cleared cache and restart after a rejected user
 * token. Time is faked, so the tests can stand one millisecond before and exactly on each
 * deadline. The runtime is disposed by the test in one case and by the restart in the other.
 */
import { RestError } from '../api/RestError';
import { createTestPlatform } from '../app/testing/testPlatform';
import { createTestRuntime } from '../testing/testRuntime';
import type { AlertOptions } from '../app/errors/alertOptions';

/**
 * The HTTP status is the first three digits of the code: 40109 gives status 401, 50001 gives 500.
 */
const rest = (code: number) => new RestError(Number(String(code).slice(0, 3)), { code, message: 'm' + code });

/**
 * Dispatches an action whose payload is an already rejected promise. The rejection is swallowed
 * here because the tests look at what the runtime did about it, not at the dispatch.
 */
async function fail(runtime: ReturnType<typeof createTestRuntime>['runtime'], type: string, error: unknown) {
  await runtime.store.dispatch({ type, payload: Promise.reject(error) }).catch(() => undefined);
}

// Fake timers have to be in place before a test creates its runtime, so that the delays it starts
// are the ones the test advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('banner', () => {
  test('shows for three seconds; a second failure two seconds later keeps it three seconds more', async () => {
    const { runtime } = createTestRuntime();
    const banner = () => runtime.store.getState().errors.banner;

    await fail(runtime, 'FETCH_OFFERS_LIST', new TypeError('Network request failed'));
    expect(banner()).toBe('Pas de connexion Internet');

    await jest.advanceTimersByTimeAsync(2000);
    await fail(runtime, 'INITIAL_FETCH_OFFERS_LIST', rest(50001));
    expect(banner()).toBe('Erreur lors de la mise à jour');

    // The second failure came at 2000 ms, so the banner is due to go at 5000. This step reaches
    // 4999, well past the first failure's own end at 3000, and the next one reaches 5000.
    await jest.advanceTimersByTimeAsync(2999);
    expect(banner()).toBe('Erreur lors de la mise à jour');
    await jest.advanceTimersByTimeAsync(1);
    expect(banner()).toBeNull();
  });

  test('a disposed runtime hides nothing later', async () => {
    const { runtime } = createTestRuntime();
    await fail(runtime, 'FETCH_MY_OFFERS_LIST', new TypeError('offline'));
    runtime.dispose();
    // Goes past the three seconds after which a live runtime would have emptied the banner.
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

    // Stands for the press on the alert's button; the 100 ms count from here.
    options.cancelFunc?.();
    await jest.advanceTimersByTimeAsync(99);
    expect(platform.storage.entries.size).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(platform.storage.entries.size).toBe(0);
    expect(platform.restarts).toBe(1);
    expect(runtime.isDisposed()).toBe(true);
    expect(remounted).toHaveLength(1);
    expect(remounted[0]).not.toBe(runtime);
  });
});
