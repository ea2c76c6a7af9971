/*
 * Draws a person's card out of the record it is given, keeping no state of its own. `ProfileCard`
 * derives its sizes from the window width, picks the picture for the cover and has `profileCells`
 * turn the person and the runtime's current date into texts, which `Cell` lays out in two rows.
 * Pictures are drawn only when `hasFile` accepts them, while a press hands the picture to the
 * light box through the runtime's navigation.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { displayLightBox } from '../../offers/public';
import { PictureVeil, VukoImage } from '../../offers/views';
import type { PictureRecord } from '../../offers/types';
import { Colors } from '../../ui/colors';
import { FONT_SEMIBOLD, FONT_TEXT_REGULAR } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { IMAGE_BUTTON_ROLE } from '../../ui/labelOfShownText';
import { VukoText } from '../../ui/VukoText';
import type { ShownPerson } from '../types';
import { profileCells } from './profileCells';

/**
 * Space left on each side of the card, hence taken twice from the window width.
 */
const SIDE = 20;
/**
 * An empty record stands for "no picture" just as null does, so the file name decides. As a type
 * guard it also lets the picture go to `VukoImage` without a null check.
 */
const hasFile = (picture: PictureRecord | null | undefined): picture is PictureRecord =>
  typeof picture?.filename === 'string' && picture.filename !== '';

/**
 * Widths are shares of the row: on a 320 wide card the 15 point paddings leave 290, split 116 to
 * 174. Both rows put the wide cell second, so their columns line up. The place icon is left out
 * with an empty value, so it never stands alone.
 */
function Cell({ title, value, wide, icon }: { title: string; value: string; wide: boolean; icon?: boolean }) {
  return (
    <View style={[styles.cell, { flex: wide ? 3 : 2 }]}>
      <VukoText style={styles.cellTitle}>{title}</VukoText>
      <View style={styles.valueLine}>
        {icon && value !== '' ? <Image source={Images.place} style={styles.placeIcon} /> : null}
        <VukoText style={styles.cellValue} numberOfLines={1}>
          {value}
        </VukoText>
      </View>
    </View>
  );
}

/**
 * A person's card: the cover (or the avatar when there is no cover) under a veil, the round avatar across its
 * lower edge, the nickname, then gender, interest, age and city. Both pictures open full screen.
 */
export function ProfileCard({ person }: { person: ShownPerson }) {
  const { navigation, dates } = useRuntime();
  const { width } = useWindowDimensions();
  const cardWidth = width - 2 * SIDE;
  // In a 360 wide window the card is 320 wide and the cover about 143 high, which keeps the 67 to
  // 30 shape at every width.
  const coverHeight = (cardWidth * 30) / 67;
  // Measured on the window, not the card: 360 gives 96.
  const avatarSize = (width * 4) / 15;
  const avatar = person.profilePicture;
  // The avatar standing in may itself be missing or empty, so the cover is tested again before it
  // is drawn; without a file the grey background shows under the veil.
  const cover = hasFile(person.coverPicture) ? person.coverPicture : avatar;
  // Computed at each render, so the age follows the date: born 2000-06-15, the card says "23 ans"
  // on 2024-06-14 and "24 ans" a day later.
  const cells = profileCells(person, dates.getCurrentDate());
  // Returns the press handler rather than opening at once, as `open(cover)` is called while
  // rendering. The light box gets the 960 filter, the card's cover the 480 one.
  const open = (picture: PictureRecord | null | undefined) => () =>
    displayLightBox(navigation, picture, VukoImage.filter.offerPicture960);

  // The negative top margin of half the avatar's size (48 for 96) pulls it up across the cover's
  // lower edge; it comes after the cover so that it is painted over it.
  return (
    <View style={[styles.card, { width: cardWidth }]} testID="profile-card">
      <Pressable accessibilityRole={IMAGE_BUTTON_ROLE} accessibilityLabel="Voir la photo de couverture" onPress={open(cover)}>
        <View style={[styles.cover, { height: coverHeight }]}>
          {hasFile(cover) ? (
            <VukoImage picture={cover} filter={VukoImage.filter.offerPicture480} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : null}
          <PictureVeil />
        </View>
      </Pressable>
      <View style={[styles.avatarPlace, { marginTop: -avatarSize / 2 }]}>
        <Pressable
          accessibilityRole={IMAGE_BUTTON_ROLE}
          accessibilityLabel="Voir la photo de profil"
          onPress={open(avatar)}
          style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}>
          {hasFile(avatar) ? (
            <VukoImage picture={avatar} filter={VukoImage.filter.bigAvatar} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : null}
        </Pressable>
      </View>
      <VukoText style={styles.nickname} numberOfLines={1}>
        {person.nickname ?? ''}
      </VukoText>
      <View style={styles.rule} />
      <View style={styles.row}>
        <Cell title="Sexe" value={cells.gender} wide={false} />
        <Cell title={cells.interestTitle} value={cells.interest} wide />
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <Cell title="Âge" value={cells.age} wide={false} />
        <Cell title="Lieu de résidence" value={cells.city} wide icon />
      </View>
    </View>
  );
}

/**
 * Only fixed measures stand here; those that depend on the window are added inline. `overflow:
 * 'hidden'` cuts the pictures to the rounded corners, and `flexShrink` lets a long city name
 * shorten beside its icon.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 4, overflow: 'hidden', alignSelf: 'center', paddingBottom: 8 },
  cover: { backgroundColor: Colors.textGrey, overflow: 'hidden' },
  avatarPlace: { alignItems: 'center' },
  avatar: { backgroundColor: Colors.backgroundGreyDark, overflow: 'hidden' },
  nickname: { fontFamily: FONT_SEMIBOLD, fontSize: 17, color: Colors.textBlack, textAlign: 'center', marginTop: 10, marginHorizontal: 15 },
  rule: { width: 31, height: 1, backgroundColor: Colors.textBlack, alignSelf: 'center', marginTop: 10, marginBottom: 6 },
  row: { flexDirection: 'row', paddingHorizontal: 15 },
  cell: { paddingVertical: 10 },
  cellTitle: { fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textBlackLight },
  valueLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  placeIcon: { marginRight: 4 },
  cellValue: { fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textBlack, flexShrink: 1 },
  line: { height: 1, backgroundColor: Colors.backgroundGrey, marginHorizontal: 15 },
});
