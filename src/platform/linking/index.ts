import { Linking } from 'react-native';

import { createExternalLinksWith } from './externalLinks';
import type { ExternalLinks, LinkWarning } from './types';

export type { ExternalLinks, LinkWarning } from './types';
export { safeExternalUrl, REFUSED_SCHEMES } from './urlPolicy';

/**
 * Phones: every safe address goes to the system, which fails to open one that no app handles (an app address of a
 * partner whose app is not installed). Asking first whether it can be opened would say no on recent Android
 * systems for every scheme the app does not declare, so the opening itself is the question.
 */
export function createExternalLinks(warn: LinkWarning, open: (url: string) => Promise<unknown> = (url) => Linking.openURL(url)): ExternalLinks {
  return createExternalLinksWith(warn, open, () => true);
}
