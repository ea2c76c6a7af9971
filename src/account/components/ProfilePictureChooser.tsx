/*
 * Draws a tappable round frame that shows either a camera icon or the chosen picture, above two
 * fixed lines of text. It keeps no state: a tap only calls onPress, and the frame changes when the
 * parent passes another picture.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';

export type ProfilePictureChooserProps = {
  /** The address of the chosen picture, or null. */
  picture: string | null;
  /**
   * Called on each tap, whether or not a picture is already chosen.
   */
  onPress: () => void;
};

/** The round frame of the sign-up's optional profile picture, with its two lines of explanation. */
export function ProfilePictureChooser({ picture, onPress }: ProfilePictureChooserProps) {
  // Only null counts as no picture, for the label as for the image; an empty string would take the
  // picture branch.
  return (
    <View style={styles.band}>
      <VukoTouchable
        accessibilityLabel={picture === null ? 'Choisir une photo de profil' : 'Changer la photo de profil'}
        style={styles.frame}
        onPress={onPress}>
        {picture === null ? (
          <Image source={Images.bigCamera} style={styles.camera} />
        ) : (
          <Image testID="chosen-profile-picture" source={{ uri: picture }} style={styles.picture} />
        )}
      </VukoTouchable>
      <VukoText style={styles.line}>Choisissez une photo</VukoText>
      <VukoText style={styles.line}>de profil (optionnel)</VukoText>
    </View>
  );
}

/**
 * The sizes depend on each other: the 62 frame less its border of 1 on both sides leaves 60, the
 * picture's size, and each radius is half its width (31 and 30).
 */
const styles = StyleSheet.create({
  band: { alignItems: 'center', backgroundColor: Colors.textWhite, paddingBottom: 14, minHeight: 44 },
  frame: {
    width: 62,
    height: 62,
    borderRadius: 31,
    borderWidth: 1,
    borderColor: Colors.backgroundGrey,
    marginTop: 14,
    marginBottom: 15,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  camera: { width: 36, height: 36, resizeMode: 'contain' },
  picture: { width: 60, height: 60, borderRadius: 30 },
  line: { fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textGrey, textAlign: 'center' },
});
