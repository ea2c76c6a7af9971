import type { Services } from '../runtime/Services';
import type { AppStore } from '../store/createAppStore';
import { accountHeadersWatcher } from './accountHeadersWatcher';
import { crashlyticsUserWatcher, sentryUserWatcher } from './crashReporterWatchers';
import { marketingWatcher } from './marketingWatcher';
import { pollingWatcher } from './pollingWatcher';
import { ratingPromptWatcher } from './ratingPromptWatcher';
import type { WatcherFactory } from './Watcher';

/** The six watchers, in the order they are subscribed. */
export const WATCHERS: readonly WatcherFactory[] = [
  accountHeadersWatcher,
  pollingWatcher,
  marketingWatcher,
  crashlyticsUserWatcher,
  sentryUserWatcher,
  ratingPromptWatcher,
];

/** Subscribes the watchers of one start; returns the unsubscription of all of them. */
export function subscribeWatchers(
  store: AppStore,
  services: Services,
  factories: readonly WatcherFactory[] = WATCHERS,
): () => void {
  const unsubscribes = factories.map((factory) => store.subscribe(factory(store, services)));
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}
