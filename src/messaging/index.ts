/*
 * Gathers messaging's parts into the single object that describes it to the application, with no
 * logic of its own. The bare import of `sceneParams` binds no name, so it is there only for what
 * including that module brings.
 */
import type { Domain } from '../app/domain/Domain';
import { MessagingCache } from './cacheEntries';
import { MessagingLayer } from './components/MessagingLayer';
import { messagingAlerts, messagingBanners, messagingCallbacks } from './errorRows';
import { messagingPollingWatcher } from './polling/messagingPollingWatcher';
import { messagingScreens } from './screens';
import './sceneParams';
import { badge } from './slices/badge';
import { conversations } from './slices/conversations';
import { notifications } from './slices/notifications';

/**
 * These keys are also state names: the inbox icon's selector, for one, reads
 * `state.conversations`, so renaming a key breaks its readers.
 */
const reducers = { conversations, notifications, badge };

/** Messaging: the conversations and their polling, the inbox, the conversation screen, notifications and badge. */
export const messagingDomain: Domain<typeof reducers> = {
  name: 'messaging',
  reducers,
  screens: messagingScreens,
  addresses: [
    { scene: 'inbox', path: '/messages' },
    { scene: 'conversationDetail', path: '/conversations/:id' },
  ],
  alerts: messagingAlerts,
  banners: messagingBanners,
  callbacks: messagingCallbacks,
  cacheEntries: MessagingCache,
  watchers: { polling: messagingPollingWatcher },
  BadgeLayer: MessagingLayer,
};
