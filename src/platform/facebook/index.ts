import { createStandInFacebook } from './standIn';
import type { FacebookLayer, FacebookSettings } from './types';

export type { FacebookAccessToken, FacebookIdentity, FacebookLayer, FacebookSettings, GraphResult } from './types';

/** No Facebook SDK ships with the app yet: the development stand-in answers on every platform. */
export function createFacebook(settings: FacebookSettings): FacebookLayer {
  return createStandInFacebook(settings);
}
