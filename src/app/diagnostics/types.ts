/** Extra data attached to an error or fatal log entry. */
export type LogExtra = Record<string, unknown> | null;

/**
 * The logging facade every part of the app uses. Console lines in development, breadcrumbs and events to
 * the crash reporter when one is configured.
 */
export interface Logger {
  warning(text: string): void;
  info(text: string): void;
  /** A development console line (what a service that is not configured would have been sent); nothing in production. */
  debug(text: string): void;
  error(text: string, extra?: LogExtra): Promise<void>;
  fatal(error: unknown, extra?: LogExtra): Promise<void>;
}
