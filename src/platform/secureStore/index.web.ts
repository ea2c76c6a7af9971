import type { SecretStore } from './types';

export type { SecretStore } from './types';

/** A browser has no store for secrets apart from the page's own storage: there is none here. */
export function createSecretStore(): SecretStore | null {
  return null;
}
