/*
 * Draws the placeholder for a list without items, entirely from its props: it holds no state and
 * picks no wording itself. The caller decides on the picture, the text and whether there is a
 * button.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';

export interface EmptyListViewProps {
  imageSource: ImageSourcePropType;
  text: string;
  /**
   * Its presence alone decides whether the button is drawn; an empty string still draws one,
   * without a label.
   */
  buttonText?: string;
  /**
   * Only the button calls it, so it has no effect unless `buttonText` is given too.
   */
  onButtonPress?: () => void;
}

/** What an empty list shows: a picture and a text centred on the scene grey, and maybe a button near the bottom. */
export function EmptyListView({ imageSource, text, buttonText, onButtonPress }: EmptyListViewProps) {
  return (
    <View style={styles.column} testID="empty-list">
      <Image source={imageSource} />
      <VukoText style={styles.text}>{text}</VukoText>
      {buttonText !== undefined ? (
        <VukoTouchable style={styles.button} onPress={onButtonPress}>
          <VukoText style={styles.buttonText}>{buttonText}</VukoText>
        </VukoTouchable>
      ) : null}
    </View>
  );
}

/**
 * The absolute position takes the button out of the layout flow, so the picture and text stay
 * centred with or without it.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.backgroundGrey },
  text: { marginTop: 20, maxWidth: 295, fontSize: 17, color: Colors.textGrey, textAlign: 'center' },
  button: {
    position: 'absolute',
    bottom: 30,
    width: 210,
    height: 44,
    borderRadius: 4,
    backgroundColor: Colors.textGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 17 },
});
