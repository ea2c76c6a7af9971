import { RestError } from '../../api/RestError';
import { ValidationError } from '../../api/ValidationError';
import type { AlertOptions } from '../errors/alertOptions';
import type { CallbackServices } from '../errors/callbackTable';
import type { GraphResult } from '../../platform/facebook/types';
import { createTimers } from '../runtime/timers';

/** A failure the backend answered with its error code (the status is the code's first three digits). */
export const restFailure = (code: number) => new RestError(Number(String(code).slice(0, 3)), { code, message: 'server says ' + code });

/** A request the backend refused field by field. */
export const validationFailure = (path: string | undefined, constraint: string | undefined) =>
  new ValidationError('invalid', path, constraint);

/** No answer at all. */
export const NETWORK_FAILURE = new TypeError('Network request failed');

/** What a test expects of the generic alert and of a title-only alert, written apart from the tables. */
export const GENERIC: AlertOptions = {};
export const titled = (title: string): AlertOptions => ({ title, message: null });

/** The services of the callback rows, recording what the callbacks do; `graph` answers the Facebook Graph. */
export function recordingCallbackServices(graph: () => Promise<GraphResult> = async () => ({})) {
  const record = { opened: [] as unknown[], pops: 0, alerts: [] as AlertOptions[], errors: [] as string[], paths: [] as string[] };
  const services: CallbackServices = {
    facebook: {
      login: async () => null,
      currentAccessToken: async () => ({ accessToken: 'fb-token' }),
      graphRequest: (path, token) => {
        record.paths.push(path + ' ' + token);
        return graph();
      },
    },
    logger: {
      warning: () => undefined,
      info: () => undefined,
      debug: () => undefined,
      error: async (text) => void record.errors.push(text),
      fatal: async () => undefined,
    },
    timers: createTimers(),
    openScene: (key, ...[params]) => void record.opened.push([key, params]),
    pop: () => void (record.pops += 1),
    showAlert: (options) => void record.alerts.push(options),
  };
  return { services, record };
}
