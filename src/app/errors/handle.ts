/*
 * Logs a failure, then picks the reaction to it. The choices are tried in a fixed order: the fixed
 * alerts by code, then the action's callback, alert and banner rows, and last the silent line. The
 * first one that yields something ends the walk, so a failure never gets two reactions. The tables
 * and outputs all come in through the dependencies.
 */
import type { Logger } from '../diagnostics/types';
import type { AppAction } from '../store/actions';
import { type AlertOptions, withDefaults } from './alertOptions';
import { type AlertEntry, specificErrorOptions } from './alertTable';
import type { BannerEntry } from './bannerTable';
import type { BannerTimer } from './bannerTimer';
import type { CallbackEntry } from './callbackTable';
import { isRestError, isValidationError, messageOf } from './errorShapes';

export interface HandleDependencies {
  logger: Logger;
  alertTable: Readonly<Record<string, AlertEntry>>;
  callbackTable: Readonly<Record<string, CallbackEntry>>;
  bannerTable: Readonly<Record<string, BannerEntry>>;
  banner: BannerTimer;
  showAlert(options: AlertOptions): void;
  /** Run by the alert of a rejected user token once it has closed. */
  onTokenRejected(): void;
  /** The silent line's sink. */
  silent(text: string): void;
}

/** The part of the store `handle` needs: dispatch, for the banner. */
export interface DispatchingStore {
  dispatch(action: AppAction): unknown;
}

/** Backend codes logged as warnings: refused (403), not found (404), invalid input (422). */
const WARNING_PREFIXES = ['403', '404', '422'];

/**
 * Picks the level by the error's shape, and for backend failures by the code's first digits: 40302
 * starts with 403 and is a warning, 40109 matches no prefix and is an error.
 */
export function logByClass(error: unknown, logger: Logger): void {
  if (isRestError(error)) {
    const text = error.errorCode + ': ' + error.message;
    if (WARNING_PREFIXES.some((prefix) => String(error.errorCode).startsWith(prefix))) {
      logger.warning(text);
    } else {
      // Logging is not awaited; the empty catch keeps a failed write from becoming an unhandled
      // rejection.
      void logger.error(text).catch(() => undefined);
    }
  } else if (isValidationError(error)) {
    logger.warning(error.path + '|' + error.constraint + ': ' + error.message);
  } else {
    void logger.error(messageOf(error)).catch(() => undefined);
  }
}

/**
 * Null for function actions and others without a string type, which then match no row.
 */
function typeOf(action: unknown): string | null {
  if (typeof action === 'object' && action !== null && typeof (action as { type?: unknown }).type === 'string') {
    return (action as { type: string }).type;
  }
  return null;
}

/**
 * Looks at own keys alone, so a type such as `toString` does not find a method inherited from
 * `Object.prototype`.
 */
function own<T>(table: Readonly<Record<string, T>>, key: string | null): T | undefined {
  return key !== null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Reports one failure as if it had failed `action`: a callback, an alert, a banner or a silent line. */
export function handle(error: unknown, store: DispatchingStore, action: unknown, deps: HandleDependencies): void {
  try {
    logByClass(error, deps.logger);
    const type = typeOf(action);

    const specific = specificErrorOptions(error, deps.onTokenRejected);
    if (specific !== null) {
      deps.showAlert(withDefaults(specific));
      return;
    }

    // A missing row and a row that returns null both fall through to the next table.
    const callback = own(deps.callbackTable, type)?.(error, action) ?? null;
    if (callback !== null) {
      callback();
      return;
    }

    const alert = own(deps.alertTable, type)?.(error) ?? null;
    // An empty record is not null: it shows the alert made wholly of the defaults.
    if (alert !== null) {
      deps.showAlert(withDefaults(alert));
      return;
    }

    const banner = own(deps.bannerTable, type);
    if (banner !== undefined) {
      deps.banner.show(banner(error), (bannerAction) => store.dispatch(bannerAction));
      return;
    }

    deps.silent('Silent: ' + messageOf(error));
  } catch (failure) {
    // The error is logged and not rethrown, so the middleware still goes on to reject with
    // "Promise broken".
    void deps.logger.fatal(new Error('Error during error handling: ' + messageOf(failure))).catch(() => undefined);
  }
}
