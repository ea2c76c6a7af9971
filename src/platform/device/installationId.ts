import { KeyValueStorage, PLATFORM_KEY_PREFIX } from '../storage/types';

const INSTALLATION_ID_KEY = `${PLATFORM_KEY_PREFIX}installationId`;

function randomId(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A random id made at the first start and kept in the storage (under a platform key, so a full reset keeps
 * it). When the storage fails, the id of this start is still random: the device is then merely new to the
 * push server, which is better than not starting.
 */
export async function loadInstallationId(storage: KeyValueStorage): Promise<string> {
  try {
    const stored = await storage.getItem(INSTALLATION_ID_KEY);
    if (stored) {
      return stored;
    }
    const created = randomId();
    await storage.setItem(INSTALLATION_ID_KEY, created);
    return created;
  } catch {
    return randomId();
  }
}
