/*
 * Puts the scheme check in front of the platform's opener and turns both a refusal and a failed
 * opening into a warning and false, so callers need no catch of their own.
 */
import { Linking } from 'react-native';

import type { ExternalLinks, LinkWarning } from './types';
import { safeExternalUrl } from './urlPolicy';

export type { ExternalLinks, LinkWarning } from './types';
export { safeExternalUrl, ALLOWED_SCHEMES } from './urlPolicy';

/** Opens allowed addresses with the platform (react-native-web opens them in a new tab without an opener). */
export function createExternalLinks(warn: LinkWarning, open: (url: string) => Promise<unknown> = (url) => Linking.openURL(url)): ExternalLinks {
  return {
    async openExternalUrl(url) {
      const safe = safeExternalUrl(url);
      if (safe === null) {
        // JSON.stringify shows control characters as escapes, and the cut to 80 characters keeps a
        // long address from filling the log.
        warn('Refused to open an address with a scheme that is not allowed: ' + JSON.stringify(String(url).slice(0, 80)));
        return false;
      }
      try {
        await open(safe);
        return true;
      } catch (error) {
        warn('Could not open ' + safe + ': ' + (error instanceof Error ? error.message : String(error)));
        return false;
      }
    },
  };
}
