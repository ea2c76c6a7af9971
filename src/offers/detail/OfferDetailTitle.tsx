/*
 * Draws the avatar and nickname of an offer's author for the navigation bar, and opens that
 * person's profile on a tap. The person comes from the offer, or from the store when the author is
 * the member, so a changed nickname shows even on an offer that still carries the old one.
 */
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppSelector } from '../../app/store/hooks';
import type { Person } from '../../profile/types';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { VukoImage } from '../pictures/VukoImage';

/** The author of the offer in the navigation bar; the member's own offer shows their current profile. */
export function OfferDetailTitle({ author }: { author: Person | null }) {
  const { navigation } = useRuntime();
  const own = useAppSelector((state) => state.person);
  // Both null checks come before the ids are compared. The person chosen here also goes to the
  // profile, so title and profile agree.
  const person = own !== null && author !== null && own.id === author.id ? (own as Person) : author;
  // An offer without author leaves the title empty.
  if (person === null) return null;
  return (
    <VukoTouchable
      style={styles.title}
      onPress={() => navigation.openScene('profileModal', { person })}
      accessibilityLabel={`Profil de ${person.nickname}`}
      testID="offer-detail-title">
      <VukoImage picture={person.profilePicture} filter={VukoImage.filter.smallAvatar} style={styles.avatar} />
      <View style={styles.name}>
        <VukoText style={styles.nickname} numberOfLines={1}>
          {person.nickname}
        </VukoText>
      </View>
    </VukoTouchable>
  );
}

/**
 * Half of it is the corner radius: 28 wide with a radius of 14 makes a circle.
 */
const AVATAR = 28;

/**
 * The width is capped at 200 and the name may shrink, so a long nickname is cut to its one line.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44, maxWidth: 200 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  name: { marginLeft: 8, flexShrink: 1 },
  nickname: { fontFamily: FONT_TEXT_REGULAR, fontSize: 17, color: Colors.textGreyDark },
});
