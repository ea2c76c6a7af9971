import * as Sentry from '@sentry/react-native';

import { setCrashlyticsUserIdentifier } from './crashlytics';
import { wrapGlobalErrorHandler } from './globalErrorHandler';
import type { CrashReporter } from './types';

export type { CrashLevel, CrashReporter, SentrySettings } from './types';

/** Phones: Sentry's React Native client and the Crashlytics bridge. */
export function createCrashReporter(): CrashReporter {
  return {
    installSentry(settings) {
      Sentry.init({
        dsn: settings.dsn,
        release: settings.release,
        environment: settings.environment,
        // Events carry the platform's name as their server name.
        beforeSend: (event) => ({ ...event, server_name: settings.serverName }),
        enableNative: true,
        // Uncaught errors are routed below, once; Sentry's own hook would report them a second time.
        integrations: [Sentry.reactNativeErrorHandlersIntegration({ onerror: false })],
      });
      wrapGlobalErrorHandler((error) => {
        Sentry.captureException(error, { level: 'fatal' });
      });
    },
    captureMessage(text, level, extra) {
      Sentry.captureMessage(text, { level, extra });
    },
    captureException(error, level, extra) {
      Sentry.captureException(error, { level, extra });
    },
    addBreadcrumb(category, message) {
      Sentry.addBreadcrumb({ category, message });
    },
    setSentryUser(id) {
      Sentry.setUser({ id });
    },
    setCrashlyticsUserIdentifier,
  };
}
