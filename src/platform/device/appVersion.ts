import Constants from 'expo-constants';

import appConfig from '../../../app.json';

/** The version name written in app.json, as the build's manifest carries it (or the file itself, outside a build). */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? appConfig.expo.version;
}
