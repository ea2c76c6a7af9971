/*
 * Draws the conversations held in the store as a list that opens a conversation when its row is
 * pressed. Mounting fetches them; the fetched list arrives through the store, not through the
 * promise, which only ends the loading view or the refresh indicator. The loading view comes
 * first, then either the empty view or the rows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { EmptyListView } from '../../offers/views';
import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { Images } from '../../ui/images';
import { LoadingView } from '../../ui/LoadingView';
import { ConversationRow } from '../components/ConversationRow';
import { useTabReselect } from '../components/useTabReselect';
import { fetchConversations } from '../conversationActions';
import { rowText } from '../rules/rowText';
import { signedInPersonId } from '../rules/signedInPerson';
import { isUnread } from '../rules/unread';
import type { Conversation } from '../types';

/** The lists wait this long after their first load before leaving the loading view. */
export const FIRST_LOAD_LINGER_MS = 300;

/** The "Discussions" page of the inbox: one row per conversation, newest first, pulled down to refresh. */
export function ConversationList({ universe }: { universe: string }) {
  const conversations = useAppSelector((state) => state.conversations);
  const personId = useAppSelector(signedInPersonId);
  const dispatch = useAppDispatch();
  const { navigation, timers, dates } = useRuntime();
  // The loading view shows only when the store has no conversations yet; known ones are drawn at
  // once while the fetch runs.
  const [isLoading, setLoading] = useState(conversations.length === 0);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlatList<Conversation>>(null);

  useEffect(() => {
    let shown = true;
    void dispatch(fetchConversations()).then(() => {
      // The timer is not cancelled on unmount, so it checks `shown` before setting state.
      timers.setTimeout(() => shown && setLoading(false), FIRST_LOAD_LINGER_MS);
    });
    return () => {
      shown = false;
    };
  }, [dispatch, timers]);

  // The indicator stops when the list receives new data, and also when a refresh fails (nothing new comes then).
  const [seenList, setSeenList] = useState(conversations);
  // Compares by identity while rendering: a new array from the store, even with equal rows, stops
  // the indicator. Storing it in `seenList` makes the next pass find them equal, which ends the
  // repeat.
  if (seenList !== conversations) {
    setSeenList(conversations);
    setRefreshing(false);
  }
  const refresh = useCallback(() => {
    setRefreshing(true);
    void dispatch(fetchConversations()).then(() => setRefreshing(false));
  }, [dispatch]);

  // `list.current` is null while the loading or empty view stands in for the list, and the scroll
  // is then skipped.
  useTabReselect(universe, () => list.current?.scrollToOffset({ offset: 0, animated: true }));

  // The interlocutor goes along with the id so the scene can name them before its own fetch has
  // ended.
  const open = useCallback(
    (conversation: Conversation) =>
      navigation.openScene('conversationDetail', { id: conversation.id, interlocutor: conversation.interlocutor }),
    [navigation],
  );

  if (isLoading) {
    return <LoadingView spinnerColor={Colors.textGrey} backgroundColor={Colors.backgroundGrey} />;
  }
  if (conversations.length === 0) {
    return <EmptyListView imageSource={Images.largeChat} text="Vous n'avez aucun message." />;
  }
  return (
    <FlatList
      ref={list}
      testID="conversation-list"
      style={styles.list}
      data={conversations}
      keyExtractor={(conversation) => String(conversation.id)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.pink]} tintColor={Colors.pink} />}
      renderItem={({ item, index }) => (
        <ConversationRow
          conversation={item}
          unread={isUnread(item, personId)}
          text={rowText(item, personId)}
          date={dates.conversationDate(item.date)}
          last={index === conversations.length - 1}
          onPress={open}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.backgroundGrey },
});
