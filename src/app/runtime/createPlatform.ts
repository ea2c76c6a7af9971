import { createAppStateSource } from '../../platform/appState';
import { createBackButton } from '../../platform/backButton';
import { createCrashReporter } from '../../platform/crash';
import { loadDeviceInfo } from '../../platform/device';
import { createFacebook } from '../../platform/facebook';
import { createPictureFiles } from '../../platform/files';
import { createGeolocation } from '../../platform/location';
import { createImagePicker } from '../../platform/imagePicker';
import { createPhotoLibrary } from '../../platform/photoLibrary';
import { createPushTokenSource } from '../../platform/pushToken';
import { restartApplication } from '../../platform/restart';
import { createSecretStore } from '../../platform/secureStore';
import type { SecretStore } from '../../platform/secureStore/types';
import { createStorage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { Linking } from 'react-native';

import type { Platform } from './Platform';

export interface PlatformOptions {
  /**
   * A layer over the key-value store, given the platform's secret store where there is one (null in a
   * browser): the composition keeps the session token there, and the cache sees the account whole.
   */
  layerStorage?: (storage: KeyValueStorage, secrets: SecretStore | null) => KeyValueStorage;
}

/** The real facilities of this device or browser. */
export async function createPlatform(options: PlatformOptions = {}): Promise<Platform> {
  const plain = createStorage();
  const storage = options.layerStorage?.(plain, createSecretStore()) ?? plain;
  const device = await loadDeviceInfo(storage);
  return {
    storage,
    device,
    appState: createAppStateSource(),
    backButton: createBackButton(),
    crash: createCrashReporter(),
    files: createPictureFiles(),
    geolocation: createGeolocation(),
    restart: restartApplication,
    createFacebook: (serverHost, chooseIdentity) => createFacebook({ serverHost, chooseIdentity }),
    pushTokens: createPushTokenSource(),
    imagePicker: createImagePicker(),
    photoLibrary: createPhotoLibrary(),
    openUrl: (url) => Linking.openURL(url),
    fetch: (input, init) => fetch(input, init),
    console,
  };
}
