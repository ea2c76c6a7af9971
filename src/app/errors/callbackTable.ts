import type { FacebookLayer } from '../../platform/facebook/types';
import type { Logger } from '../diagnostics/types';
import type { OpenScene } from '../navigation/createNavigation';
import type { Timers } from '../runtime/timers';
import type { AlertOptions } from './alertOptions';
import { errorCodeOf, messageOf } from './errorShapes';

/** What the specific callbacks need from the running app. */
export interface CallbackServices {
  facebook: FacebookLayer;
  logger: Logger;
  timers: Timers;
  openScene: OpenScene;
  pop(): void;
  showAlert(options: AlertOptions): void;
}

/** Given the failure and the action that failed, a callback, or null. */
export type CallbackEntry = (error: unknown, action: unknown) => (() => void) | null;

export const FACEBOOK_GRAPH_PATH = '/me?fields=id,gender,email,age_range,name,picture.width(1920).height(1920)';

/** The token the Facebook login put on the failed action, if it did, else the layer's current one. */
async function facebookTokenOf(action: unknown, facebook: FacebookLayer): Promise<string> {
  const meta = typeof action === 'object' && action !== null ? (action as { meta?: unknown }).meta : undefined;
  const fromAction =
    typeof meta === 'object' && meta !== null ? (meta as { facebookToken?: unknown }).facebookToken : undefined;
  if (typeof fromAction === 'string' && fromAction !== '') {
    return fromAction;
  }
  const current = await facebook.currentAccessToken();
  if (current === null) {
    throw new Error('no Facebook access token');
  }
  return current.accessToken;
}

export function createCallbackTable(services: CallbackServices): Readonly<Record<string, CallbackEntry>> {
  return {
    // The backend knows no account for this Facebook member: sign up with what Facebook says about them.
    LOGIN: (error, action) =>
      errorCodeOf(error) !== 40410
        ? null
        : () => {
            facebookTokenOf(action, services.facebook)
              .then((token) => services.facebook.graphRequest(FACEBOOK_GRAPH_PATH, token))
              .then(
                (facebookUser) => services.openScene('signup', { facebookUser }),
                (failure: unknown) =>
                  void services.logger.error('Could not fetch facebook graph result : ' + messageOf(failure)),
              );
          },

    // The other member is gone: leave the conversation, then say so.
    FETCH_CONVERSATION_DETAIL: (error) => {
      const code = errorCodeOf(error);
      if (code !== 40404 && code !== 40407) {
        return null;
      }
      return () => {
        services.timers.setTimeout(() => services.pop(), 100);
        services.timers.setTimeout(
          () => services.showAlert({ title: "Votre destinataire n'existe plus.", message: null, cancelButton: 'OK' }),
          300,
        );
      };
    },
  };
}
