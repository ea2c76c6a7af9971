import type { Services } from '../runtime/Services';
import type { AppStore } from '../store/createAppStore';
import { accountHeadersWatcher } from './accountHeadersWatcher';
import { crashlyticsUserWatcher, sentryUserWatcher } from './crashReporterWatchers';
import { marketingWatcher } from './marketingWatcher';
import { pollingWatcher } from './pollingWatcher';
import { ratingPromptWatcher } from './ratingPromptWatcher';
import type { WatcherFactory, WatcherSlot } from './Watcher';

/** The six watchers, in the order they are subscribed, with the given bodies in their slots. */
export function watchersWith(slots: { readonly [S in WatcherSlot]?: WatcherFactory }): readonly WatcherFactory[] {
  return [
    accountHeadersWatcher,
    slots.polling ?? pollingWatcher,
    slots.marketing ?? marketingWatcher,
    crashlyticsUserWatcher,
    sentryUserWatcher,
    slots.ratingPrompt ?? ratingPromptWatcher,
  ];
}

/** The six watchers of the shell alone. */
export const WATCHERS: readonly WatcherFactory[] = watchersWith({});

/** Subscribes the watchers of one start; returns the unsubscription of all of them. */
export function subscribeWatchers(
  store: AppStore,
  services: Services,
  factories: readonly WatcherFactory[] = WATCHERS,
): () => void {
  const unsubscribes = factories.map((factory) => store.subscribe(factory(store, services)));
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}
