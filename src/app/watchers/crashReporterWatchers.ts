import { once, type WatcherFactory } from './Watcher';

const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/** The first time the account has an id, Crashlytics is told who the user is. */
export const crashlyticsUserWatcher: WatcherFactory = (store, { diagnostics }) =>
  once(
    store,
    () => hasId(store.getState().user?.id),
    () => diagnostics.setCrashlyticsUser(String(store.getState().user?.id)),
  );

/** The first time the account has an id, Sentry is told who the user is. */
export const sentryUserWatcher: WatcherFactory = (store, { diagnostics }) =>
  once(
    store,
    () => hasId(store.getState().user?.id),
    () => diagnostics.setSentryUser(String(store.getState().user?.id)),
  );
