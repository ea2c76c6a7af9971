import { createAppStateSource } from '../../platform/appState';
import { createBackButton } from '../../platform/backButton';
import { createCrashReporter } from '../../platform/crash';
import { loadDeviceInfo } from '../../platform/device';
import { createFacebook } from '../../platform/facebook';
import { createPictureFiles } from '../../platform/files';
import { createGeolocation } from '../../platform/location';
import { restartApplication } from '../../platform/restart';
import { createStorage } from '../../platform/storage';
import { Linking } from 'react-native';

import type { Platform } from './Platform';

/** The real facilities of this device or browser. */
export async function createPlatform(): Promise<Platform> {
  const storage = createStorage();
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
    createFacebook: (serverHost) => createFacebook({ serverHost }),
    openUrl: (url) => Linking.openURL(url),
    fetch: (input, init) => fetch(input, init),
    console,
  };
}
