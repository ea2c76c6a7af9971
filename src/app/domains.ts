import { engagementDomain } from '../engagement';
import { offersDomain } from '../offers';
import { accountDomain } from '../account';
import { messagingDomain } from '../messaging';
import { citiesDomain } from '../offers/cities';
import { profileDomain } from '../profile';
import type { AnyDomain } from './domain/Domain';

/**
 * The domains of the app, each the one export of its folder's `index.ts`. Adding a domain is adding it here;
 * the state's type, the screens, the error tables, the cache keys and the watcher slots follow.
 */
export const DOMAINS = [
  accountDomain,
  citiesDomain,
  offersDomain,
  profileDomain,
  engagementDomain,
  messagingDomain,
] as const satisfies readonly AnyDomain[];
