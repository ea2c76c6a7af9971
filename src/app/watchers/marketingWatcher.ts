import type { WatcherFactory } from './Watcher';

/** Sends the marketing attributes when they are marked as needing an update; filled by the engagement domain. */
export const marketingWatcher: WatcherFactory = () => () => undefined;
