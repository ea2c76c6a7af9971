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

/**
 * Corrects the clock against the server, then restores the account (the automatic login of the domains, or the
 * cached account); neither step stops the chain, so the returned result always succeeds once both have settled.
 */
export async function runStartChain(
  runtime: Pick<Runtime, 'api' | 'logger' | 'store' | 'timers' | 'domains'>,
): Promise<void> {
  try {
    runtime.api.fixTimestamp(await withinStartWait(runtime.api.getServerTimestamp(), runtime.timers));
  } catch (failure) {
    void runtime.logger.error('Could not get server timestamp ' + messageOf(failure)).catch(() => undefined);
  }
  try {
    await runtime.store.dispatch(runtime.domains.autoLogin());
  } catch {
    // Reported by the error stage under LOGIN; the app goes on signed out.
  }
}
