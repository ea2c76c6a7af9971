import type { CallbackEntry, CallbackServices } from '../../app/errors/callbackTable';
import { errorCodeOf, messageOf } from '../../app/errors/errorShapes';
import type { FacebookLayer } from '../../platform/facebook/types';
import { LOGIN } from '../actionTypes';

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

/** What follows the account's failed actions. */
export function accountCallbacks(services: CallbackServices): Readonly<Record<string, CallbackEntry>> {
  return {
    // The backend knows no account for this Facebook member: sign up with what Facebook says about them.
    [LOGIN]: (error, action) =>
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
  };
}
