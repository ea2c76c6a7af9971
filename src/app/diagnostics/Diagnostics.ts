import type { CrashReporter } from '../../platform/crash/types';
import type { FileSystemInfo } from '../../platform/files/types';
import type { LogExtra, Logger } from './types';

const PRODUCTION = 'production';

/** Where the console lines go; the runtime passes the real console, tests a recorder. */
export interface ConsoleSink {
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
  /** Groups of lines (the request log's), where the console has them. */
  group?: (...labels: unknown[]) => void;
  groupEnd?: () => void;
}

export interface DiagnosticsSettings {
  crash: CrashReporter;
  /** The device's storage figures attached to error reports; may fail. */
  fileSystemInfo: () => Promise<FileSystemInfo>;
  getSentryDSN: () => string | null;
  getVersion: () => string;
  getEnvironment: () => string;
  platformName: string;
  console: ConsoleSink;
}

/** The logger and the crash services of one start. */
export interface Diagnostics {
  logger: Logger;
  /** Installs Sentry when a DSN is configured; without one every Sentry operation does nothing. */
  install(): void;
  /** Gives the signed-in user's id to Sentry. */
  setSentryUser(id: string): void;
  /** Gives the signed-in user's id to Crashlytics. */
  setCrashlyticsUser(id: string): void;
  isSentryInstalled(): boolean;
}

export function createDiagnostics(settings: DiagnosticsSettings): Diagnostics {
  const { crash, console } = settings;
  let installed = false;

  async function withFsInfo(extra: LogExtra | undefined): Promise<Record<string, unknown>> {
    const base = extra ?? {};
    try {
      const info = await settings.fileSystemInfo();
      return { ...base, fsInfo: { totalSpace: info.totalSpace, freeSpace: info.freeSpace } };
    } catch {
      return { ...base };
    }
  }

  const logger: Logger = {
    warning(text) {
      console.warn('[WARNING]', text);
    },
    info(text) {
      if (installed) {
        crash.addBreadcrumb('console', text);
      }
    },
    debug(text) {
      if (settings.getEnvironment() !== PRODUCTION) {
        console.log('[DEBUG]', text);
      }
    },
    async error(text, extra) {
      const data = await withFsInfo(extra);
      console.error('[ERROR]', text, data);
      if (installed) {
        crash.captureMessage(text, 'error', data);
      }
    },
    async fatal(error, extra) {
      const data = await withFsInfo(extra);
      console.error('[FATAL]', error, data);
      if (installed) {
        crash.captureException(error, 'fatal', data);
      }
    },
  };

  return {
    logger,
    install() {
      const dsn = settings.getSentryDSN();
      if (installed || dsn === null || dsn.trim() === '') {
        return;
      }
      crash.installSentry({
        dsn,
        release: settings.getVersion(),
        environment: settings.getEnvironment(),
        serverName: settings.platformName,
      });
      installed = true;
    },
    setSentryUser(id) {
      if (installed) {
        crash.setSentryUser(id);
      }
    },
    setCrashlyticsUser(id) {
      crash.setCrashlyticsUserIdentifier(id);
    },
    isSentryInstalled: () => installed,
  };
}
