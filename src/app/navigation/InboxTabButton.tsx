import { useSelector } from 'react-redux';

import type { AppState } from '../slices';
import { TabButton, type TabButtonProps } from './TabButton';
import { unreadConversationCount } from './unreadConversations';

/** The inbox tab's button, with the bullet while a conversation is unread. */
export function InboxTabButton(props: TabButtonProps) {
  const unread = useSelector((state: AppState) => unreadConversationCount(state) > 0);
  return <TabButton {...props} bullet={unread} />;
}
