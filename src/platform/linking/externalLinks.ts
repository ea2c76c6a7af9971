import type { ExternalLinks, LinkWarning } from './types';
import { safeExternalUrl } from './urlPolicy';

/**
 * Opens addresses whose scheme is safe with `open`. The system says whether it can open the rest: `open` fails
 * when nothing handles the address (no app for its scheme), and that counts as an address that cannot be opened.
 * `systemCanTell` leaves out the addresses for which a failure would never be reported.
 */
export function createExternalLinksWith(
  warn: LinkWarning,
  open: (url: string) => Promise<unknown>,
  systemCanTell: (safeUrl: string) => boolean,
): ExternalLinks {
  return {
    async openExternalUrl(url) {
      const safe = safeExternalUrl(url);
      if (safe === null) {
        warn('Refused to open an address with a scheme that is not safe: ' + JSON.stringify(String(url).slice(0, 80)));
        return false;
      }
      if (!systemCanTell(safe)) {
        warn('Cannot tell whether this address opens here: ' + JSON.stringify(safe.slice(0, 80)));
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
