import { lazyScreen } from '../app/navigation/lazyScreen';
import type { ConversationDetailProps } from './screens/ConversationDetail';

// Neither screen is part of the first paint: each is its own chunk, loaded when first opened.
const LazyInbox = lazyScreen(() => import('./screens/Inbox').then((module) => module.Inbox));
const LazyConversationDetail = lazyScreen(() =>
  import('./screens/ConversationDetail').then((module) => module.ConversationDetail),
);

function InboxScreen() {
  return <LazyInbox />;
}

function ConversationDetailScreen(props: ConversationDetailProps) {
  return <LazyConversationDetail {...props} />;
}

/** Messaging's screens by scene key. */
export const messagingScreens = {
  inbox: InboxScreen,
  conversationDetail: ConversationDetailScreen,
};
