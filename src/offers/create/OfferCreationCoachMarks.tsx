/*
 * Covers the offer creation with a gradient and three tips, each placed next to the part of the
 * screen it explains. The positions are computed from the two heights passed in the route's
 * parameters plus the top inset and the bar height, not measured on the screen below. Every way
 * out goes through one `dismiss` function, which closes the scene and then tells the caller.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SceneParamList } from '../../app/navigation/sceneParams';
import { BRAND_GRADIENT_75, Colors } from '../../ui/colors';
import { Images } from '../../ui/images';
import type { OverlayNavigation } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { useHardwareBack } from '../../ui/modals/useHardwareBack';
import { VukoText } from '../../ui/VukoText';

export type CoachMarksParams = {
  /** Heights of the picture banner and of the text area above the bar. */
  bannerHeight: number;
  /**
   * Excludes the accessory bar, so banner plus text height ends exactly where the bar begins.
   */
  textHeight: number;
  /**
   * Called once, on dismissal; the creation screen uses it to show its suggestion tip and focus
   * the text.
   */
  onClose: () => void;
};

/**
 * `OfferCreationModal` has its own constant of the same value for its layout; the two must stay
 * equal or the tips drift from their targets.
 */
const NAV_BAR_HEIGHT = 44;

/** Three numbered tips over the creation; a tap anywhere or the back button dismisses them. */
export function OfferCreationCoachMarks() {
  const route = useRoute<RouteProp<SceneParamList, 'offerCreationCoachMarks'>>();
  const navigation = useNavigation<OverlayNavigation>();
  const closeOnce = useCloseOnce(navigation, route.key);
  const insets = useSafeAreaInsets();
  const { bannerHeight, textHeight, onClose } = route.params;
  const dismiss = () => {
    // Taps can repeat while the scene closes; only the one that really closes it reports to the
    // caller.
    if (closeOnce()) onClose();
  };
  // The back button takes the same path as a tap, otherwise the creation screen would never learn
  // that the tips are gone.
  useHardwareBack(dismiss);
  // Where the banner starts. With an inset of 47, a banner of 200 and a text height of 300, it is
  // 91, and the tips begin at 91 + 110 = 201, 91 + 200 + 36 = 327 and 91 + 200 + 300 - 64 = 527,
  // the last one 64 above the accessory bar.
  const bannerTop = insets.top + NAV_BAR_HEIGHT;

  return (
    <Pressable style={styles.screen} onPress={dismiss} accessibilityLabel="Fermer" testID="scene-offerCreationCoachMarks">
      <LinearGradient colors={BRAND_GRADIENT_75} style={StyleSheet.absoluteFill} />
      <View style={[styles.tip, { top: bannerTop + bannerHeight * 0.55 }]}>
        <Image source={Images.tip} style={styles.pointerUp} />
        <View style={styles.bubble}>
          <VukoText style={[styles.text, { color: Colors.pink }]}>1. Choisissez une photo.</VukoText>
        </View>
      </View>
      <View style={[styles.tip, { top: bannerTop + bannerHeight + 36 }]}>
        <Image source={Images.tip} style={styles.pointerUp} />
        <View style={styles.bubble}>
          <VukoText style={[styles.text, { color: Colors.purple }]}>2. Décrivez votre rendez-vous.</VukoText>
        </View>
      </View>
      <View style={[styles.tip, { top: bannerTop + bannerHeight + textHeight - 64 }]}>
        <View style={styles.bubble}>
          <VukoText style={[styles.text, { color: Colors.blue }]}>3. Indiquez un lieu et une date.</VukoText>
        </View>
        <View style={styles.pointersDown}>
          <Image source={Images.tipReverse} style={styles.pointer} />
          <Image source={Images.tipReverse} style={styles.pointer} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The negative margins of the pointers make them overlap their bubble by one unit, so no gap shows
 * between the two. The row of two pointers is 240 wide and spreads them to its ends, one towards
 * the place button and one towards the date button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  tip: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bubble: { backgroundColor: Colors.textWhite, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  text: { fontSize: 16 },
  pointerUp: { width: 30, height: 12, resizeMode: 'contain', marginBottom: -1 },
  pointersDown: { flexDirection: 'row', justifyContent: 'space-between', width: 240 },
  pointer: { width: 30, height: 12, resizeMode: 'contain', marginTop: -1 },
});
