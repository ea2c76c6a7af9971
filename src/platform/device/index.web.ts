
import { createStorage } from '../storage';
import { KeyValueStorage } from '../storage/types';
import { appVersion } from './appVersion';
import { loadInstallationId } from './installationId';
import { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

/** The operating-system part of a user agent: "X11; Linux x86_64" in "Mozilla/5.0 (X11; Linux x86_64) …". */
function systemOf(userAgent: string): string {
  return /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
}

/** A browser has no device id: a random id kept in the browser's storage stands for it. */
export async function loadDeviceInfo(storage: KeyValueStorage = createStorage()): Promise<DeviceInfo> {
  const uniqueId = await loadInstallationId(storage);
  const version = appVersion();
  const userAgent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  return {
    getVersion: () => version,
    getUniqueId: () => uniqueId,
    getModel: () => userAgent,
    getSystemVersion: () => systemOf(userAgent),
    platformName: 'web',
  };
}
