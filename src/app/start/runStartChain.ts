import { CacheEntries } from '../../cache/cacheEntries';
import { messageOf } from '../errors/errorShapes';
import type { Runtime } from '../runtime/Services';

/**
 * How long the start waits for the server's clock. A backend that never answers (a dropped connection rather
 * than a refused one) would otherwise hold the loading view until the platform gives up, minutes later.
 */
export const SERVER_TIME_WAIT_MS = 10_000;

function withinStartWait<T>(pending: Promise<T>, timers: Runtime['timers']): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new Error('no answer within ' + SERVER_TIME_WAIT_MS + ' ms')), SERVER_TIME_WAIT_MS);
    pending.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What the automatic login reads from the cache: the account, then the push preferences. */
export const START_READS = [CacheEntries.loggedInUser.key, CacheEntries.notificationPush.key];

/**
 * Corrects the clock against the server, then restores the account (the automatic login of the domains, or the
 * cached account); neither step stops the chain, so the returned result always succeeds once both have settled.
 * The cached account is read from the storage while the clock's answer is awaited, but the automatic login
 * itself runs only once the clock is corrected, so everything it sets off already sees the server's time.
 */
export async function runStartChain(
  runtime: Pick<Runtime, 'api' | 'cache' | 'logger' | 'store' | 'timers' | 'domains'>,
): Promise<void> {
  const serverTime = runtime.api.getServerTimestamp();
  runtime.cache.warm(START_READS);
  try {
    runtime.api.fixTimestamp(await withinStartWait(serverTime, runtime.timers));
  } catch (failure) {
    void runtime.logger.error('Could not get server timestamp ' + messageOf(failure)).catch(() => undefined);
  }
  try {
    await runtime.store.dispatch(runtime.domains.autoLogin());
  } catch {
    // Reported by the error stage under LOGIN; the app goes on signed out.
  }
}
