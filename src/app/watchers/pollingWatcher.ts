import type { WatcherFactory } from './Watcher';

/**
 * Starts and stops the inbox and conversation polls when the focused scene changes. The messaging domain
 * brings its body; until then the slot is kept in its place among the watchers and does nothing.
 */
export const pollingWatcher: WatcherFactory = () => () => undefined;
