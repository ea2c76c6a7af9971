import type { PushTokenSource } from './types';

export type { PushTokenSource } from './types';

/**
 * Phones: the device token of the platform's push service through expo-notifications (FCM on Android, APNs on
 * iOS). The sender id of an Android build is that of its google-services.json; the library reads it from there.
 * Showing arriving pushes is left to the library and the system. The library is loaded when listening starts.
 */
export function createPushTokenSource(): PushTokenSource {
  return {
    listen(_senderId, onToken) {
      let listening = true;
      let remove = () => undefined as void;
      const report = (data: unknown) => {
        if (listening && typeof data === 'string' && data !== '') onToken(data);
      };
      void import('expo-notifications').then(
        (Notifications) => {
          if (!listening) return;
          const subscription = Notifications.addPushTokenListener((token) => report(token.data));
          remove = () => subscription.remove();
          // A device without the push service (an emulator without Google services) has no token: pushes stay off.
          Notifications.getDevicePushTokenAsync().then(
            (token) => report(token.data),
            () => undefined,
          );
        },
        () => undefined,
      );
      return () => {
        listening = false;
        remove();
      };
    },
  };
}
