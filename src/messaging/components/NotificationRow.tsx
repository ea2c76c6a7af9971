/*
 * Draws one line of the notification list for a Vuko received. The whole line is a single button,
 * and a touch hands the sender, not the notification, to the parent. The row keeps no state and
 * formats nothing itself, so what it shows comes in through its props.
 */
import { StyleSheet, View } from 'react-native';

import { VukoImage } from '../../offers/views';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR, FONT_TEXT_SEMIBOLD } from '../../ui/fonts';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { NEW_VUKO, type AppNotification, type MessagingPerson } from '../types';

export interface NotificationRowProps {
  notification: AppNotification;
  /**
   * Shown exactly as given, so the caller passes it already formatted.
   */
  date: string;
  /**
   * True leaves out the separator under the row.
   */
  last: boolean;
  onPress(sender: MessagingPerson): void;
}

/** "Léa vous a Vuko." with her picture, the date and the offer's picture; only Vukos are drawn. */
export function NotificationRow({ notification, date, last, onPress }: NotificationRowProps) {
  const { sender } = notification;
  // parseNotification keeps a record whose sender has no integer id and sets that sender to null,
  // so the case is handled here; past this line the press handler can pass a non-null sender.
  if (notification.type !== NEW_VUKO || sender === null) return null;
  return (
    <VukoTouchable
      testID={'notification-row-' + notification.id}
      accessibilityRole="button"
      style={[styles.row, last ? null : styles.separator]}
      onPress={() => onPress(sender)}>
      <View style={styles.side}>
        <VukoImage picture={sender.profilePicture} filter={VukoImage.filter.smallAvatar} style={styles.avatar} />
      </View>
      <View style={styles.middle}>
        <VukoText numberOfLines={1} style={styles.text}>
          <VukoText style={styles.nickname}>{sender.nickname ?? ''}</VukoText>
          {' vous a Vuko.'}
        </VukoText>
        <VukoText style={styles.date}>{date}</VukoText>
      </View>
      <View style={styles.side}>
        <VukoImage picture={notification.offerPicture} filter={VukoImage.filter.smallAvatar} style={styles.offer} />
      </View>
    </VukoTouchable>
  );
}

/**
 * The two sides take 48 each and the middle takes the rest: a row 320 wide leaves 224 for the
 * sentence and the date.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 48, backgroundColor: 'white' },
  separator: { borderBottomWidth: 1, borderBottomColor: Colors.backgroundGrey },
  side: { width: 48, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  offer: { width: 24, height: 24, borderRadius: 2 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  nickname: { fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 15, color: Colors.textGreyDark },
  // The line is cut when it is too long; the date stays whole.
  text: { flexShrink: 1, fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textBlack },
  date: { flexShrink: 0, marginLeft: 4, fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textGreyLight },
});
