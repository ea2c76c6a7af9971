/** React Native's hook on uncaught errors. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

function errorUtils(): ErrorUtilsShape | undefined {
  const candidate = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  return candidate !== undefined && typeof candidate.setGlobalHandler === 'function' ? candidate : undefined;
}

/** Sends every uncaught error to `report` first, then to the previous handler unchanged (with its fatal flag). */
export function wrapGlobalErrorHandler(report: (error: unknown) => void, utils = errorUtils()): void {
  if (utils === undefined) {
    return;
  }
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    try {
      report(error);
    } catch {
      // A reporter that fails must not hide the error from the platform's own handling.
    }
    previous(error, isFatal);
  });
}
