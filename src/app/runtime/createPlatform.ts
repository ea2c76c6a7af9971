import { withSessionTokenInSecretStore } from '../../account/sessionTokenStorage';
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
import { createStorage } from '../../platform/storage';
import { Linking } from 'react-native';

import type { Platform } from './Platform';

/** The real facilities of this device or browser. */
export async function createPlatform(): Promise<Platform> {
  // The session token goes to the platform's secret store where there is one; the cache sees the account whole.
  const storage = withSessionTokenInSecretStore(createStorage(), createSecretStore());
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
