import { useEffect } from 'react';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch } from '../../app/store/hooks';
import { fetchConversations } from '../conversationActions';
import { BadgeBubble } from './BadgeBubble';

/**
 * What messaging lays over the scene tree, drawn once with the tab bar: the badge bubble, and the loading of the
 * conversations that the inbox tab's bullet needs, when the tab bar is first shown and each time the app comes
 * back to the foreground (for a signed-in member only).
 */
export function MessagingLayer() {
  const dispatch = useAppDispatch();
  const { appState, store } = useRuntime();

  useEffect(() => {
    const load = () => {
      if (typeof store.getState().user?.id === 'number') void dispatch(fetchConversations());
    };
    load();
    // The tracker keeps its callbacks for the whole start; the layer is drawn once per start.
    appState.addEnterActiveEvent(load);
  }, [dispatch, appState, store]);

  return <BadgeBubble />;
}
