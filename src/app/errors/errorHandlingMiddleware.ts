import type { Middleware } from 'redux';

import { messageOf } from './errorShapes';
import { type DispatchingStore, handle, type HandleDependencies } from './handle';

/** The message of a failure that has already been reported by an inner dispatch. */
export const PROMISE_BROKEN = 'Promise broken';

/**
 * The first stage of the store. Every dispatch yields a pending result; its first failure is reported once and
 * then travels on as "Promise broken", and a dispatch that sees "Promise broken" succeeds with nothing.
 * An exception thrown synchronously by the later stages or the reducers is not caught here.
 */
export function createErrorHandlingMiddleware(deps: HandleDependencies): Middleware {
  return (store) => (next) => (action) => {
    const result: unknown = next(action);
    const settled = Promise.resolve(result).then(
      (value) => value,
      (error: unknown) => {
        if (messageOf(error) === PROMISE_BROKEN) {
          return undefined;
        }
        handle(error, store as DispatchingStore, action, deps);
        throw new Error(PROMISE_BROKEN);
      },
    );
    // The failure has been reported; a caller that does not wait for the result must not cause an
    // "unhandled rejection" report of its own. Callers that do wait still see the rejection.
    settled.catch(() => undefined);
    return settled;
  };
}
