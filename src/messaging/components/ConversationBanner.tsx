/*
 * Maps a conversation kind to a coloured band and its matching explanation, with no state of its
 * own.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { VukoText } from '../../ui/VukoText';
import { BLUE_BANNER_TEXT, PINK_BANNER_TEXT } from '../rules/banners';

/** The band that explains the one-message rule of a conversation a Vuko opened. */
export function ConversationBanner({ kind }: { kind: 'pink' | 'blue' }) {
  // The same test on `kind` picks both colour and text, so the two must change together: anything
  // but 'pink' gets the blue pair.
  return (
    <View testID={'banner-' + kind} style={[styles.band, kind === 'pink' ? styles.pink : styles.blue]}>
      <VukoText style={styles.text}>{kind === 'pink' ? PINK_BANNER_TEXT : BLUE_BANNER_TEXT}</VukoText>
    </View>
  );
}

/**
 * The height is fixed, so a longer text does not make the band grow.
 */
const styles = StyleSheet.create({
  band: { height: 68, justifyContent: 'center', paddingHorizontal: 16 },
  pink: { backgroundColor: Colors.pink },
  blue: { backgroundColor: Colors.blue },
  text: { fontFamily: FONT_TEXT_REGULAR, fontSize: 14, color: 'white', textAlign: 'center' },
});
