/*
 * Draws a pressable, centred picture and name from the person it is given, and leaves the
 * navigation to the caller's `onPress`.
 */
import { StyleSheet } from 'react-native';

import { VukoImage } from '../../offers/views';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import type { MessagingPerson } from '../types';

/** The conversation's title: the interlocutor's picture and name, which open their profile. */
export function ConversationTitle({ interlocutor, onPress }: { interlocutor: MessagingPerson; onPress(): void }) {
  // Used for both the visible name and the spoken label, so a null nickname shows as empty text in
  // each.
  const nickname = interlocutor.nickname ?? '';
  return (
    <VukoTouchable
      testID="conversation-title"
      accessibilityRole="button"
      accessibilityLabel={`Voir le profil de ${nickname}`}
      style={styles.group}
      onPress={onPress}>
      <VukoImage picture={interlocutor.profilePicture} filter={VukoImage.filter.smallAvatar} style={styles.avatar} />
      <VukoText numberOfLines={1} style={styles.nickname}>
        {nickname}
      </VukoText>
    </VukoTouchable>
  );
}

/**
 * The radius of 14 is half the picture's 28, which makes it a circle. `flexShrink` lets a long
 * name give way and be cut to one line, while a short one keeps its width and stays centred beside
 * the picture.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  avatar: { width: 28, height: 28, borderRadius: 14, marginRight: 8 },
  nickname: { flexShrink: 1, fontFamily: FONT_TEXT_REGULAR, fontSize: 17, color: Colors.textGreyDark },
});
