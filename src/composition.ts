import { accountDomain } from './account';
import { withSessionTokenInSecretStore } from './account/sessionTokenStorage';
import type { AnyDomain } from './app/domain/Domain';
import { createPlatform } from './app/runtime/createPlatform';
import type { Platform } from './app/runtime/Platform';
import { engagementDomain } from './engagement';
import { messagingDomain } from './messaging';
import { offersDomain } from './offers';
import { citiesDomain } from './offers/cities';
import { profileDomain } from './profile';

// The composition of the app, at the top and once: the shell (src/app) is handed what is listed here, and
// imports no domain itself.

/**
 * The domains of the app, each the one export of its folder's `index.ts`. Adding a domain is adding it here;
 * the state's type, the screens, the error tables, the cache keys, the services and the watcher slots follow.
 */
export const DOMAINS = [
  accountDomain,
  citiesDomain,
  offersDomain,
  profileDomain,
  engagementDomain,
  messagingDomain,
] as const satisfies readonly AnyDomain[];

declare module './app/slices' {
  /** The shell's state type is that of these domains' reducers laid over its own. */
  interface ComposedApp {
    readonly domains: typeof DOMAINS;
  }
}

/** The real facilities of this device or browser, with the account's session token kept in the secret store. */
export function createAppPlatform(): Promise<Platform> {
  return createPlatform({ layerStorage: withSessionTokenInSecretStore });
}
