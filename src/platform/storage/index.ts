import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStorage, PLATFORM_KEY_PREFIX } from './types';

export type { KeyValueStorage } from './types';
export { PLATFORM_KEY_PREFIX } from './types';
export { createMemoryStorage } from './memoryStorage';

/**
 * The application's persistent store. AsyncStorage keeps the texts in the app's own storage on a phone and in
 * localStorage in a browser; there `clear()` would empty the whole origin, so the full reset removes the keys
 * one list at a time and keeps the platform layer's own.
 */
export function createStorage(): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    async clear() {
      const keys = await AsyncStorage.getAllKeys();
      const removable = keys.filter((key) => !key.startsWith(PLATFORM_KEY_PREFIX));
      if (removable.length > 0) {
        await AsyncStorage.multiRemove(removable);
      }
    },
  };
}
