import type { PushTokenSource } from './types';

export type { PushTokenSource } from './types';

/**
 * Browsers: no push token (web pushes would need their own keys and a service worker). Registrations are then
 * sent without a token, which the push server accepts.
 */
export function createPushTokenSource(): PushTokenSource {
  return {
    listen() {
      return () => undefined;
    },
  };
}
