/*
 * Passes each call straight to expo-secure-store and keeps no state, so a failure there reaches
 * the caller as a rejected promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

export type { SecretStore } from './types';

/** Phones: expo-secure-store. */
export function createSecretStore(): SecretStore | null {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
