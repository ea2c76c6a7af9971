import { KeyValueStorage, PLATFORM_KEY_PREFIX } from './types';

/** A storage held in memory, for tests: the same contract as the persistent one, with `entries` to inspect it. */
export interface MemoryStorage extends KeyValueStorage {
  readonly entries: Map<string, string>;
}

export function createMemoryStorage(initial: Readonly<Record<string, string>> = {}): MemoryStorage {
  const entries = new Map<string, string>(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    clear: async () => {
      for (const key of [...entries.keys()]) {
        if (!key.startsWith(PLATFORM_KEY_PREFIX)) {
          entries.delete(key);
        }
      }
    },
  };
}
