/*
 * Draws a blue bubble with a small triangle under it, placed at the distance from the bottom that
 * the caller gives. It holds no state: a press is passed to `onPress`, and the caller decides when
 * the tip goes.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { SUGGESTION_BUTTON_WIDTH } from './OfferAccessoryBar';

/** The bubble above the suggestion button; a tap only dismisses it. */
export function SuggestionTip({ bottom, onPress }: { bottom: number; onPress: () => void }) {
  // With `box-none` the area itself takes no touches, only the bubble does.
  return (
    <View style={[styles.area, { bottom }]} pointerEvents="box-none">
      <VukoTouchable style={styles.bubble} onPress={onPress} accessibilityRole="button" testID="suggestion-tip">
        <VukoText style={styles.text}>Suggérez-moi un rendez-vous !</VukoText>
      </VukoTouchable>
      <Image source={Images.triangle} style={styles.pointer} tintColor={Colors.blue} />
    </View>
  );
}

/**
 * The triangle's centre lies 6 + (width / 2 - 13) + 7 = width / 2 from the right edge, half a
 * suggestion button in.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', right: 6, alignItems: 'flex-end' },
  bubble: { backgroundColor: Colors.blue, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  text: { color: Colors.textWhite, fontSize: 14 },
  pointer: { width: 14, height: 8, marginRight: SUGGESTION_BUTTON_WIDTH / 2 - 13, resizeMode: 'contain' },
});
