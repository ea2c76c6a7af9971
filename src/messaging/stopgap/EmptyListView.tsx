import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { VukoText } from '../../ui/VukoText';

/**
 * A picture and a line of text centred on grey, for an empty list. Stands in for the feed's shared one until
 * the offers domain is on the main line.
 */
export function EmptyListView({ imageSource, text }: { imageSource: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.container}>
      <Image source={imageSource} style={styles.picture} />
      <VukoText style={styles.text}>{text}</VukoText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.backgroundGrey },
  picture: { width: 80, height: 80, resizeMode: 'contain' },
  text: {
    fontFamily: FONT_TEXT_REGULAR,
    fontSize: 17,
    color: Colors.textGrey,
    textAlign: 'center',
    maxWidth: 295,
    marginTop: 16,
  },
});
