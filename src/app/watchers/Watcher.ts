import type { Services } from '../runtime/Services';
import type { AppStore } from '../store/createAppStore';

/** The watchers whose bodies the domains write; each keeps its place among the six. */
export type WatcherSlot = 'polling' | 'marketing' | 'ratingPrompt';

/** A store watcher: called without arguments after every action; it looks at the state itself. */
export type Watcher = () => void;

/** Builds one watcher for a start (its once-only flag lives as long as that start). */
export type WatcherFactory = (store: AppStore, services: Services) => Watcher;

/** A watcher that acts the first time `ready` holds for the state, and never again in this start. */
export function once(store: AppStore, ready: () => boolean, act: () => void): Watcher {
  let done = false;
  return () => {
    if (!done && ready()) {
      done = true;
      act();
    }
  };
}
