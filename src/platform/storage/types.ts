/**
 * A persistent store of texts under text keys that survives restarts. Every operation is asynchronous and
 * fails its promise when the platform store fails.
 */
export interface KeyValueStorage {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of the application at once (the platform layer's own keys excepted, see below). */
  clear(): Promise<void>;
}

/**
 * Keys that begin with this prefix belong to the platform layer itself (the browser's installation id) and
 * survive `clear`: a full reset signs the member out and forgets the data, not the device.
 */
export const PLATFORM_KEY_PREFIX = 'vuko.platform:';
