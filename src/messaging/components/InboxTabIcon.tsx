import { useEffect } from 'react';

import { TabIcon } from '../../app/navigation/TabIcon';
import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { fetchConversations } from '../conversationActions';
import { signedInPersonId } from '../rules/signedInPerson';
import { unreadCount } from '../rules/unread';

/**
 * The inbox tab's picture, with the pink bullet while a conversation is unread. It loads the conversations when
 * first shown and each time the app comes back to the foreground, for a signed-in member only.
 */
export function InboxTabIcon({ focused }: { focused: boolean }) {
  const unread = useAppSelector((state) => unreadCount(state.conversations, signedInPersonId(state)) > 0);
  const dispatch = useAppDispatch();
  const { appState, store } = useRuntime();

  useEffect(() => {
    const load = () => {
      if (typeof store.getState().user?.id === 'number') void dispatch(fetchConversations());
    };
    load();
    // The tracker keeps its callbacks for the whole start; a redrawn icon must not add a second one.
    appState.addEnterActiveEvent(load);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <TabIcon name="chat" focused={focused} bullet={unread} />;
}
