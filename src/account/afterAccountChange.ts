import { TYPE_PUSH_MESSAGE, TYPE_PUSH_VUKO } from '../api/ApiPush';
import type { Services } from '../app/runtime/Services';
import { forgetMarketingUser } from '../engagement/public';
import type { AppState } from '../app/slices';

/**
 * After a sign-in or a sign-up: the push preferences are cached, both kinds of push are registered for the new
 * account whatever the preferences say, and the app starts again, signed in. A failure of any of these (they
 * report their own) does not keep the app from starting again.
 */
export async function startSignedIn(userId: number, getState: () => AppState, services: Services): Promise<void> {
  const { cache, push } = services;
  await Promise.allSettled([
    cache.setNotificationPush(getState().notificationPush),
    push.register(TYPE_PUSH_MESSAGE, userId),
    push.register(TYPE_PUSH_VUKO, userId),
  ]);
  services.restart();
}

/**
 * After a logout or an account removal: the whole cache is cleared and the device unregistered for both kinds
 * of push, then the app starts again, signed out. No network is needed for the cache and the restart.
 */
export async function startSignedOut(services: Services): Promise<void> {
  const { cache, push, logger } = services;
  const [cleared] = await Promise.allSettled([cache.clear(), push.unregister(TYPE_PUSH_MESSAGE), push.unregister(TYPE_PUSH_VUKO)]);
  if (cleared.status === 'rejected') {
    await logger.error('Could not clear the cache: ' + String(cleared.reason)).catch(() => undefined);
  }
  forgetMarketingUser(services);
  services.restart();
}
