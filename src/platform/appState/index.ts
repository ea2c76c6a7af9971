import { AppState } from 'react-native';

import type { AppStateSource } from './types';

export type { AppStateSource, AppStateStatus } from './types';

/** React Native's AppState; react-native-web maps it to the page's visibility. */
export function createAppStateSource(): AppStateSource {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(state));
      return () => subscription.remove();
    },
  };
}
