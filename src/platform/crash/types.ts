/** Settings of the Sentry client, taken from the build's configuration. */
export interface SentrySettings {
  dsn: string;
  release: string;
  environment: string;
  serverName: string;
}

export type CrashLevel = 'error' | 'fatal';

/**
 * The two crash-reporting services. Nothing reaches Sentry before `installSentry`; the logger only calls the
 * Sentry operations once it has installed it with a DSN.
 */
export interface CrashReporter {
  /** Configures and starts Sentry, and routes uncaught errors to it before the platform's own handling. */
  installSentry(settings: SentrySettings): void;
  captureMessage(text: string, level: CrashLevel, extra: Record<string, unknown>): void;
  captureException(error: unknown, level: CrashLevel, extra: Record<string, unknown>): void;
  addBreadcrumb(category: string, message: string): void;
  setSentryUser(id: string): void;
  /** Crashlytics' user identifier (no effect where the native module is absent). */
  setCrashlyticsUserIdentifier(id: string): void;
}
