import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { createStorage } from '../storage';
import { KeyValueStorage } from '../storage/types';
import { appVersion } from './appVersion';
import { loadInstallationId } from './installationId';
import { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

/** The phone's own id: the Android id, or the iOS id for this vendor (nothing before the first unlock). */
async function nativeDeviceId(): Promise<string | null> {
  if (Platform.OS === 'android') {
    return Application.getAndroidId();
  }
  if (Platform.OS === 'ios') {
    return Application.getIosIdForVendorAsync();
  }
  return null;
}

/** Reads the device's facts once; the ids of iOS come asynchronously, so the record is made after them. */
export async function loadDeviceInfo(storage: KeyValueStorage = createStorage()): Promise<DeviceInfo> {
  const uniqueId = (await nativeDeviceId().catch(() => null)) || (await loadInstallationId(storage));
  const version = Application.nativeApplicationVersion ?? appVersion();
  const model = Device.modelName ?? '';
  const systemVersion = Device.osVersion ?? '';
  return {
    getVersion: () => version,
    getUniqueId: () => uniqueId,
    getModel: () => model,
    getSystemVersion: () => systemVersion,
    platformName: Platform.OS,
  };
}
