import type { Middleware } from 'redux';

import type { ConsoleSink } from '../diagnostics/Diagnostics';
import { withoutSecrets } from './redact';

/**
 * Writes each action with the state before and after, without secrets, while `isOn()` holds. The predicate is
 * asked for every action so a switched-off build never logs.
 */
export function createStoreLogger(isOn: () => boolean, console: ConsoleSink): Middleware {
  return (store) => (next) => (action) => {
    if (!isOn()) {
      return next(action);
    }
    const before = store.getState();
    const result = next(action);
    const type = typeof action === 'object' && action !== null ? (action as { type?: unknown }).type : undefined;
    console.log(' action ' + String(type), {
      prevState: withoutSecrets(before),
      action: withoutSecrets(action),
      nextState: withoutSecrets(store.getState()),
    });
    return result;
  };
}
