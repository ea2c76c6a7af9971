/** React Native's hook on uncaught errors. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** Our handler in front of the platform's: it knows where it reports, which a later install can change. */
interface ReportingHandler extends GlobalErrorHandler {
  reportTo: (error: unknown) => void;
}

function isReportingHandler(handler: GlobalErrorHandler): handler is ReportingHandler {
  return typeof (handler as Partial<ReportingHandler>).reportTo === 'function';
}

function errorUtils(): ErrorUtilsShape | undefined {
  const candidate = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  return candidate !== undefined && typeof candidate.setGlobalHandler === 'function' ? candidate : undefined;
}

/**
 * Sends every uncaught error to `report` first, then to the previous handler unchanged (with its fatal flag).
 * The handler is the process's: a start that mounts without reloading the JavaScript side installs again, and
 * then only the reporter changes, so that an uncaught error is still reported once.
 */
export function wrapGlobalErrorHandler(report: (error: unknown) => void, utils = errorUtils()): void {
  if (utils === undefined) {
    return;
  }
  const current = utils.getGlobalHandler();
  if (isReportingHandler(current)) {
    current.reportTo = report;
    return;
  }
  const handler: ReportingHandler = Object.assign(
    (error: unknown, isFatal?: boolean) => {
      try {
        handler.reportTo(error);
      } catch {
        // A reporter that fails must not hide the error from the platform's own handling.
      }
      current(error, isFatal);
    },
    { reportTo: report },
  );
  utils.setGlobalHandler(handler);
}
