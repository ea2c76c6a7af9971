/*
 * Draws one inbox line purely from its props: the caller works out the unread flag, the text and
 * the date, and the row only lays them out. A press hands the whole conversation back through
 * `onPress`. The component is wrapped in `memo`, which compares props by identity, so a redraw of
 * the list skips the rows whose props are all unchanged.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { VukoImage } from '../../offers/views';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_ITALIC, FONT_TEXT_REGULAR, FONT_TEXT_SEMIBOLD } from '../../ui/fonts';
import { labelOfShownText } from '../../ui/labelOfShownText';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import type { RowText } from '../rules/rowText';
import type { Conversation } from '../types';

export interface ConversationRowProps {
  conversation: Conversation;
  /**
   * Drives three things together: the bullet's colour, the bullet's own label and the ", non lu"
   * ending of the row's label.
   */
  unread: boolean;
  /**
   * An object, so a new one with equal content still makes the memoised row draw again.
   */
  text: RowText;
  date: string;
  /**
   * The last row leaves out its bottom line.
   */
  last: boolean;
  /**
   * Receives the conversation, so one function can serve all rows; a new function on each draw
   * would defeat `memo`.
   */
  onPress(conversation: Conversation): void;
}

/** One conversation of the inbox: the unread bullet, the interlocutor's picture, name, date and last words. */
export const ConversationRow = memo(function ConversationRow({ conversation, unread, text, date, last, onPress }: ConversationRowProps) {
  // A missing nickname becomes empty text, which keeps the word "null" out of the spoken label.
  const nickname = conversation.interlocutor.nickname ?? '';
  return (
    <VukoTouchable
      testID={'conversation-row-' + conversation.id}
      accessibilityRole="button"
      accessibilityLabel={labelOfShownText(unread ? `${nickname}, non lu` : nickname)}
      style={styles.row}
      onPress={() => onPress(conversation)}>
      <View style={styles.bulletColumn}>
        <View
          testID={unread ? 'row-unread-bullet' : undefined}
          // Where the row is named by its texts, the bullet says what it shows.
          accessibilityRole={unread ? 'image' : undefined}
          accessibilityLabel={unread ? 'non lu' : undefined}
          style={[styles.bullet, unread ? styles.bulletUnread : null]}
        />
      </View>
      <VukoImage picture={conversation.interlocutor.profilePicture} filter={VukoImage.filter.smallAvatar} style={styles.avatar} />
      <View style={[styles.body, last ? null : styles.separator]}>
        <View style={styles.firstLine}>
          <VukoText numberOfLines={1} style={styles.nickname}>
            {nickname}
          </VukoText>
          <VukoText style={styles.date}>{date}</VukoText>
        </View>
        <VukoText numberOfLines={2} style={[styles.text, text.italic ? styles.italic : null]}>
          {text.text}
        </VukoText>
      </View>
    </VukoTouchable>
  );
});

/**
 * The bullet column keeps its 24 points when the row is read, so pictures stay aligned. The
 * separator belongs to the body, not the row, and so starts after the picture: 4 + 24 + 45 + 12 =
 * 85 points from the left edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', paddingLeft: 4 },
  bulletColumn: { width: 24, alignItems: 'center' },
  bullet: { width: 12, height: 12, borderRadius: 6 },
  bulletUnread: { backgroundColor: Colors.pink },
  avatar: { width: 45, height: 45, borderRadius: 22.5, marginRight: 12 },
  body: { flex: 1, paddingVertical: 12, paddingRight: 15, minHeight: 72, justifyContent: 'center' },
  separator: { borderBottomWidth: 1, borderBottomColor: Colors.backgroundGrey },
  firstLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  nickname: { flex: 1, fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 17, color: Colors.textGreyDark },
  date: { fontFamily: FONT_TEXT_REGULAR, fontSize: 13, color: Colors.textGreyLight, marginLeft: 8 },
  text: { fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textBlackLight },
  italic: { fontFamily: FONT_TEXT_ITALIC },
});
