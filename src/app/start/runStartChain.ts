import { messageOf } from '../errors/errorShapes';
import type { Runtime } from '../runtime/Services';
import { autoLoginFromCache } from './autoLoginFromCache';

/**
 * Corrects the clock against the server, then restores the account; neither step stops the chain, so the
 * returned result always succeeds once both have settled.
 */
export async function runStartChain(runtime: Pick<Runtime, 'api' | 'logger' | 'store'>): Promise<void> {
  try {
    runtime.api.fixTimestamp(await runtime.api.getServerTimestamp());
  } catch (failure) {
    void runtime.logger.error('Could not get server timestamp ' + messageOf(failure)).catch(() => undefined);
  }
  try {
    await runtime.store.dispatch(autoLoginFromCache());
  } catch {
    // Reported by the error stage under LOGIN; the app goes on signed out.
  }
}
