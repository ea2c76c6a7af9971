import { Linking } from 'react-native';

import { createExternalLinksWith } from './externalLinks';
import type { ExternalLinks, LinkWarning } from './types';
import { BROWSER_SCHEMES } from './urlPolicy';

export type { ExternalLinks, LinkWarning } from './types';
export { safeExternalUrl, REFUSED_SCHEMES } from './urlPolicy';

/**
 * Browsers: web, mail and phone addresses open (react-native-web opens them in a new tab without an opener). A
 * browser never says whether an app stands behind another scheme, so such an address counts as one that cannot
 * be opened, and a partner's web page is opened in place of its app.
 */
export function createExternalLinks(warn: LinkWarning, open: (url: string) => Promise<unknown> = (url) => Linking.openURL(url)): ExternalLinks {
  return createExternalLinksWith(warn, open, (safeUrl) => BROWSER_SCHEMES.includes(safeUrl.slice(0, safeUrl.indexOf(':'))));
}
