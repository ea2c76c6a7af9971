import type { CrashReporter } from './types';

export type { CrashLevel, CrashReporter, SentrySettings } from './types';

/**
 * The web build keeps the crash services out of its bundle: the logger's console lines are all the web gets.
 * Every operation is accepted and does nothing.
 */
export function createCrashReporter(): CrashReporter {
  return {
    installSentry() {},
    captureMessage() {},
    captureException() {},
    addBreadcrumb() {},
    setSentryUser() {},
    setCrashlyticsUserIdentifier() {},
  };
}
