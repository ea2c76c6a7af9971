/*
 * Puts the two lists on tabbed pages and keeps the navigation header's title in step with the
 * store. The selector counts unread conversations for the signed-in person, and a layout effect
 * hands the resulting title to the navigator each time it changes.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../app/store/hooks';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { TabbedPages } from '../../ui/TabbedPages';
import { VukoText } from '../../ui/VukoText';
import { signedInPersonId } from '../rules/signedInPerson';
import { inboxTitle, unreadCount } from '../rules/unread';
import { ConversationList } from './ConversationList';
import { NotificationList } from './NotificationList';

/** The inbox's tab, which both lists belong to. */
const UNIVERSE = 'inboxUniverse';

/**
 * Made once, outside the component, so the pages and their render functions keep their identity
 * when the title changes.
 */
const PAGES = [
  { key: 'discussions', title: 'Discussions', render: () => <ConversationList universe={UNIVERSE} /> },
  { key: 'notifications', title: 'Notifications', render: () => <NotificationList universe={UNIVERSE} /> },
] as const;

/** The scene `inbox`: the conversations and the notifications, titled with the count of unread conversations. */
export function Inbox() {
  const navigation = useNavigation();
  // The selector returns a string, compared by value: going from "Messages (2)" to "Messages (3)"
  // renders again, a store change that leaves the count alone does not.
  const title = useAppSelector((state) => inboxTitle(unreadCount(state.conversations, signedInPersonId(state))));

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitle: () => (
        <VukoText accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </VukoText>
      ),
    });
  }, [navigation, title]);

  return (
    <View testID="scene-inbox" style={styles.scene}>
      <ScreenContainer>
        <TabbedPages pages={PAGES} />
      </ScreenContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  title: { fontFamily: FONT_TEXT_REGULAR, fontSize: 17, color: '#0A0A0A', textAlign: 'center' },
});
