import { messagingPollingWatcher } from '../../messaging/polling/messagingPollingWatcher';
import type { WatcherFactory } from './Watcher';

/** Starts and stops the inbox and conversation polls when the focused scene changes. */
export const pollingWatcher: WatcherFactory = messagingPollingWatcher;
