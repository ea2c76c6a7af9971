/*
 * Draws the row of three buttons that sits under the offer's text. It keeps no state: the texts
 * come in as props, a null one is replaced by a grey placeholder, and each press goes straight to
 * its callback. The height and the width of the last button are exported constants, so that the
 * screen around it can compute its own layout from them.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';

/**
 * `OfferCreationModal` subtracts this height from the text area and places the suggestion tip
 * above it, so a change here moves both.
 */
export const ACCESSORY_BAR_HEIGHT = 44;
export const SUGGESTION_BUTTON_WIDTH = 45;

export interface OfferAccessoryBarProps {
  /**
   * Null means nothing chosen yet. An empty string is not replaced by the placeholder and would
   * show as a blank button.
   */
  placeText: string | null;
  dateText: string | null;
  onPlace: () => void;
  onDate: () => void;
  onSuggestion: () => void;
}

/** Place, date and suggestion, in one row under the text. */
export function OfferAccessoryBar({ placeText, dateText, onPlace, onDate, onSuggestion }: OfferAccessoryBarProps) {
  // Read on each render, so the date button follows a rotation. It takes half of what the
  // suggestion button leaves, and the place button fills the rest: on a width of 390, (390 - 45) /
  // 2 = 172.5 for each.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.bar} testID="offer-accessory-bar">
      <VukoTouchable style={[styles.button, styles.place]} onPress={onPlace} testID="offer-place-button">
        <Image source={Images.place} style={styles.icon} tintColor={Colors.pink} />
        <VukoText style={[styles.text, placeText === null ? styles.empty : null]} numberOfLines={1}>
          {placeText ?? 'Lieu'}
        </VukoText>
      </VukoTouchable>
      <VukoTouchable
        style={[styles.button, styles.separated, { width: (width - SUGGESTION_BUTTON_WIDTH) / 2 }]}
        onPress={onDate}
        testID="offer-date-button">
        <Image source={Images.clock} style={styles.icon} tintColor={Colors.pink} />
        <VukoText style={[styles.text, dateText === null ? styles.empty : null]} numberOfLines={1}>
          {dateText ?? 'Date'}
        </VukoText>
      </VukoTouchable>
      <VukoTouchable
        style={[styles.button, styles.separated, styles.suggestion]}
        onPress={onSuggestion}
        accessibilityLabel="Suggérer un rendez-vous"
        testID="offer-suggestion-button">
        <Image source={Images.random} style={styles.icon} />
      </VukoTouchable>
    </View>
  );
}

/**
 * In the buttons' style arrays the later entry wins, which is how `empty` overrides the colour of
 * `text` and `suggestion` removes the padding of `button`.
 */
const styles = StyleSheet.create({
  bar: {
    height: ACCESSORY_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Colors.textWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.backgroundGreyDark,
  },
  button: { height: ACCESSORY_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  place: { flex: 1 },
  separated: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.backgroundGreyDark },
  suggestion: { width: SUGGESTION_BUTTON_WIDTH, justifyContent: 'center', paddingHorizontal: 0 },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  text: { flex: 1, marginLeft: 6, fontSize: 14, color: Colors.textGreyDark },
  empty: { color: Colors.textGrey },
});
