import { NativeModules } from 'react-native';

interface CrashlyticsModule {
  setUserIdentifier(id: string): void;
}

/** The native Crashlytics bridge when the shell ships one, otherwise nothing. */
export function setCrashlyticsUserIdentifier(id: string): void {
  const module = (NativeModules as Record<string, Partial<CrashlyticsModule> | undefined>).CrashlyticsAndroid;
  if (module !== undefined && typeof module.setUserIdentifier === 'function') {
    module.setUserIdentifier(id);
  }
}
