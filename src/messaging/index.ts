import type { Domain } from '../app/domain/Domain';
import { POST_IMAGE } from './actionTypes';
import { MessagingCache } from './cacheEntries';
import { MessagingLayer } from './components/MessagingLayer';
import { messagingPollingWatcher } from './polling/messagingPollingWatcher';
import { messagingScreens } from './screens';
import './sceneParams';
import { badge } from './slices/badge';
import { conversations } from './slices/conversations';
import { notifications } from './slices/notifications';

const reducers = { conversations, notifications, badge };

/** A picture that could not be sent is told, so that the member does not believe it was. */
export const POST_IMAGE_FAILED = 'Votre photo n’a pas pu être envoyée. Veuillez réessayer.';

/** Messaging: the conversations and their polling, the inbox, the conversation screen, notifications and badge. */
export const messagingDomain: Domain<typeof reducers> = {
  name: 'messaging',
  reducers,
  screens: messagingScreens,
  banners: { [POST_IMAGE]: () => POST_IMAGE_FAILED },
  cacheEntries: MessagingCache,
  watchers: { polling: messagingPollingWatcher },
  BadgeLayer: MessagingLayer,
};
