/*
 * Turns one prepared bubble into a row of a conversation. The bubble's kind picks the side and
 * colours, its flags pick the content, and the optional date line goes on top in each case.
 * Nothing is computed about the neighbouring rows here: whether to show a date or an avatar is
 * read from the bubble itself.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { VukoImage } from '../../offers/views';
import { Colors } from '../../ui/colors';
import type { Dates } from '../../ui/dates';
import { FONT_TEXT_MEDIUM, FONT_TEXT_REGULAR } from '../../ui/fonts';
import { IMAGE_BUTTON_ROLE } from '../../ui/labelOfShownText';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { type Bubble, ITEM_SENDER, ITEM_SYSTEM } from '../rules/bubbles';
import type { PictureRecord } from '../types';

/**
 * The row is memoised with a shallow comparison, so `bubble`, `dates` and `onOpenPicture` should
 * keep their identity between renders; a fresh function each time would redraw each row.
 */
export interface BubbleRowProps {
  bubble: Bubble;
  windowWidth: number;
  dates: Dates;
  onOpenPicture(picture: PictureRecord): void;
}

/**
 * The two parts are nested in one text so that they flow as a single centred line with separate
 * fonts. A null date is handed on to both formatters as it is.
 */
function DateLine({ date, dates }: { date: string | null; dates: Dates }) {
  return (
    <VukoText style={styles.dateLine}>
      <VukoText style={styles.dateLineDate}>{dates.readableDate(date)}</VukoText>
      <VukoText style={styles.dateLineTime}>{' ' + dates.readableTime(date)}</VukoText>
    </VukoText>
  );
}

/** One row of a conversation: its date line when it has one, then a notice, a text, a big emoji or a picture. */
export const BubbleRow = memo(function BubbleRow({ bubble, windowWidth, dates, onOpenPicture }: BubbleRowProps) {
  const dateLine = bubble.displayDate ? <DateLine date={bubble.date} dates={dates} /> : null;
  // Notices return early: they have no side, no avatar and no bubble shape.
  if (bubble.kind === ITEM_SYSTEM) {
    return (
      <View style={styles.row}>
        {dateLine}
        <VukoText numberOfLines={1} style={styles.system}>
          {bubble.text}
        </VukoText>
      </View>
    );
  }
  // Whatever is neither a notice nor the sender's own is laid out as the other person's.
  const mine = bubble.kind === ITEM_SENDER;
  let content;
  // Media is tested first, so a bubble that carries both flags is drawn as a picture.
  if (bubble.isMedia) {
    const picture = bubble.image;
    // The size follows the window at a fixed 5:4 shape: a width of 375 gives 375 × 8 / 15 = 200 by
    // 375 × 32 / 75 = 160. A press does nothing while the picture is null.
    content = (
      <VukoTouchable
        testID="conversation-picture"
        accessibilityRole={IMAGE_BUTTON_ROLE}
        accessibilityLabel="Agrandir la photo"
        onPress={() => picture !== null && onOpenPicture(picture)}>
        <VukoImage
          picture={picture}
          filter={VukoImage.filter.conversationPicture}
          style={[styles.picture, { width: (windowWidth * 8) / 15, height: (windowWidth * 32) / 75 }]}
        />
      </VukoTouchable>
    );
  } else if (bubble.isJumboEmoji) {
    // Drawn without background or tail, so the side shows only through the alignment of the line.
    content = <VukoText style={styles.jumbo}>{bubble.text}</VukoText>;
  } else {
    // The tail is tinted like the background to look like one shape with it. The text may take two
    // thirds of the window, 250 for a width of 375, before it wraps.
    content = (
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        <Image
          source={mine ? Images.senderBubble : Images.receiverBubble}
          style={[styles.tail, mine ? styles.tailMine : styles.tailTheirs]}
        />
        <VukoText maxWidth={windowWidth / 1.5} style={[styles.text, mine ? styles.textMine : styles.textTheirs]}>
          {bubble.text}
        </VukoText>
      </View>
    );
  }
  // The avatar column is rendered for the other person even when the avatar is null, which keeps
  // bubbles with and without a face aligned. Own rows have no such column.
  return (
    <View style={styles.row} testID={mine ? 'bubble-mine' : 'bubble-theirs'}>
      {dateLine}
      <View style={[styles.line, mine ? styles.lineMine : styles.lineTheirs]}>
        {!mine ? (
          <View style={[styles.avatarColumn, bubble.isJumboEmoji ? styles.avatarTop : styles.avatarBottom]}>
            {bubble.avatar !== null ? (
              <VukoImage picture={bubble.avatar} filter={VukoImage.filter.smallAvatar} style={styles.avatar} />
            ) : null}
          </View>
        ) : null}
        {content}
      </View>
    </View>
  );
});

/**
 * Some values depend on each other: the tail sticks out by 6, which `lineMine` makes up for with
 * its right padding, and the avatar radius is half its size to give a circle. Changing one means
 * changing the other.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 4 },
  dateLine: { textAlign: 'center', fontSize: 11, color: Colors.textDateGrey, marginVertical: 8 },
  dateLineDate: { fontFamily: FONT_TEXT_MEDIUM, fontSize: 11, color: Colors.textDateGrey },
  dateLineTime: { fontFamily: FONT_TEXT_REGULAR, fontSize: 11, color: Colors.textDateGrey },
  system: { fontFamily: FONT_TEXT_REGULAR, fontSize: 17, color: Colors.textBlack, textAlign: 'center' },
  line: { flexDirection: 'row' },
  lineMine: { justifyContent: 'flex-end', paddingRight: 6 },
  lineTheirs: { justifyContent: 'flex-start', paddingLeft: 0 },
  avatarColumn: { width: 36, marginRight: 10 },
  avatarBottom: { justifyContent: 'flex-end' },
  avatarTop: { justifyContent: 'flex-start', paddingTop: 24 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  bubble: { borderRadius: 17, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: Colors.blue },
  theirs: { backgroundColor: Colors.backgroundGrey },
  tail: { position: 'absolute', bottom: 0, width: 20, height: 18 },
  tailMine: { right: -6, tintColor: Colors.blue },
  tailTheirs: { left: -6, tintColor: Colors.backgroundGrey },
  text: { fontFamily: FONT_TEXT_REGULAR, fontSize: 17 },
  textMine: { color: Colors.textWhite },
  textTheirs: { color: Colors.textBlack },
  jumbo: { fontFamily: FONT_TEXT_REGULAR, fontSize: 60, lineHeight: 72 },
  picture: { borderRadius: 17 },
});
