/*
 * Shows the notifications in two groups, those newer than the previous badge date and the rest.
 * Each load fetches them into the store, then reads that date from the cache and splits the
 * store's list into local state, so the rows drawn come from `groups` while the store's list
 * decides whether the page is empty. The load runs on mount and again when the app becomes active.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EmptyListView } from '../../offers/views';
import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { FONT_SEMIBOLD } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { LoadingView } from '../../ui/LoadingView';
import { VukoText } from '../../ui/VukoText';
import { MessagingCache } from '../cacheEntries';
import { NotificationRow } from '../components/NotificationRow';
import { useTabReselect } from '../components/useTabReselect';
import { fetchNotifications } from '../notificationActions';
import { type NotificationGroups, splitNotifications } from '../rules/recentNotifications';
import type { AppNotification, MessagingPerson } from '../types';
import { FIRST_LOAD_LINGER_MS } from './ConversationList';

const NO_GROUPS: NotificationGroups = { recent: [], older: [] };

/** The "Notifications" page of the inbox: who Vuko'd the member's offers, recent ones first. */
export function NotificationList({ universe }: { universe: string }) {
  const notifications = useAppSelector((state) => state.notifications);
  const dispatch = useAppDispatch();
  const { navigation, timers, dates, cache, appState, store } = useRuntime();
  // Starts as true even when the store already has notifications, because the groups are empty
  // until the first split.
  const [isLoading, setLoading] = useState(true);
  const [groups, setGroups] = useState<NotificationGroups>(NO_GROUPS);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    let shown = true;
    const split = async () => {
      // A failed read counts as no date, which puts every notification in the older group.
      const previous = await cache.read(MessagingCache.previousBadgeDate).catch(() => null);
      // Read from the store at this moment: the `notifications` of the render that started the
      // effect would still be the list from before the fetch.
      if (shown) setGroups(splitNotifications(store.getState().notifications, previous));
    };
    const load = () => dispatch(fetchNotifications()).then(split);
    void load().then(() => {
      // Registered after the first load, so coming to the foreground does not start a second one
      // beside it. The `shown` check makes the handler do nothing once the page is gone.
      appState.addEnterActiveEvent(() => {
        if (shown) void load();
      });
      timers.setTimeout(() => shown && setLoading(false), FIRST_LOAD_LINGER_MS);
    });
    return () => {
      shown = false;
    };
  }, [dispatch, cache, appState, store, timers]);

  useTabReselect(universe, () => scroll.current?.scrollTo({ y: 0, animated: true }));

  const open = useCallback(
    (sender: MessagingPerson) => navigation.openScene('conversationDetail', { id: sender.id, interlocutor: sender }),
    [navigation],
  );

  if (isLoading) {
    return <LoadingView spinnerColor={Colors.textGrey} backgroundColor={Colors.backgroundGrey} />;
  }
  if (notifications.length === 0) {
    return <EmptyListView imageSource={Images.largeHeart} text="Vous n’avez aucune notification." />;
  }
  // `last` is counted within the group, so each group ends with its own last row.
  const rows = (group: readonly AppNotification[]) =>
    group.map((notification, index) => (
      <NotificationRow
        key={notification.id}
        notification={notification}
        date={dates.conversationDate(notification.date)}
        last={index === group.length - 1}
        onPress={open}
      />
    ));
  // The extra top margin goes to whichever heading comes first: ANCIENNES gets it only when there
  // are no recent rows.
  return (
    <ScrollView ref={scroll} testID="notification-list" style={styles.list}>
      {groups.recent.length > 0 ? (
        <View>
          <VukoText style={[styles.heading, styles.firstHeading]}>RÉCENTES</VukoText>
          {rows(groups.recent)}
        </View>
      ) : null}
      {groups.older.length > 0 ? (
        <View>
          <VukoText style={[styles.heading, groups.recent.length === 0 ? styles.firstHeading : null]}>ANCIENNES</VukoText>
          {rows(groups.older)}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  heading: {
    fontFamily: FONT_SEMIBOLD,
    fontSize: 11,
    color: Colors.textBlackLight,
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  firstHeading: { marginTop: 12 },
});
