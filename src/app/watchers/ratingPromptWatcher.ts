import type { WatcherFactory } from './Watcher';

/** Starts the rating prompt's daily check the first time `user` is present; filled by the engagement domain. */
export const ratingPromptWatcher: WatcherFactory = () => () => undefined;
