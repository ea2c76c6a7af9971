import { useSelector } from 'react-redux';

import type { AppState } from '../slices';
import { TabIcon } from './TabIcon';
import { unreadConversationCount } from './unreadConversations';

/** The inbox tab's picture, with the bullet while a conversation is unread. */
export function InboxTabIcon({ focused }: { focused: boolean }) {
  const unread = useSelector((state: AppState) => unreadConversationCount(state) > 0);
  return <TabIcon name="chat" focused={focused} bullet={unread} />;
}
