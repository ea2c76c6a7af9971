/*
 * Greets the member and offers two ways out: a button that leads on to the offer creation, and one
 * that just closes. Both go through the same pop, and the creation is opened by a timer of the
 * runtime once that pop has been asked for. The back button is wired to the same closing as the
 * second choice.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { Colors } from '../../ui/colors';
import { FONT_MEDIUM } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { useHardwareBack } from '../../ui/modals/useHardwareBack';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { OVERLAY_DELAY_MS } from './delays';

/** The welcome of a member without offers, inviting them to create their first one. */
export function OfferWalkthroughModal() {
  const { navigation, timers } = useRuntime();
  const insets = useSafeAreaInsets();
  // `void` drops the result of the pop, so nothing here waits for the closing to finish.
  const later = () => void navigation.pop();
  useHardwareBack(later);
  const create = () => {
    later();
    // The pop comes first and the creation opens 100 ms later, so the two navigation changes do
    // not overlap. The timer belongs to the runtime and not to this component, which is gone by
    // then.
    timers.setTimeout(() => navigation.openScene('offerCreationModal'), OVERLAY_DELAY_MS);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 60, paddingBottom: insets.bottom + 24 }]} testID="scene-offerWalkthroughModal">
      <Image source={Images.bigLogoColor} style={styles.logo} accessibilityLabel="Vuko" />
      <VukoText style={styles.title}>Bienvenue !</VukoText>
      <VukoText style={styles.text}>
        Vous pouvez maintenant créer votre 1er rendez-vous. Soyez simple et efficace, avec une touche d’originalité, ou suivez nos suggestions. Prêt ?
      </VukoText>
      <View style={styles.spacer} />
      <VukoTouchable style={styles.button} onPress={create}>
        <VukoText style={styles.buttonText}>Créer un rendez-vous</VukoText>
      </VukoTouchable>
      <VukoTouchable style={styles.later} onPress={later}>
        <VukoText style={styles.laterText}>Plus tard</VukoText>
      </VukoTouchable>
    </View>
  );
}

/**
 * `spacer` takes the free height between text and buttons, which keeps both buttons at the bottom
 * whatever the screen's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingHorizontal: 32, backgroundColor: Colors.textWhite },
  logo: { width: 120, height: 120, resizeMode: 'contain' },
  title: { marginTop: 32, fontFamily: FONT_MEDIUM, fontSize: 26, color: Colors.textGreyDark },
  text: { marginTop: 16, fontSize: 16, lineHeight: 24, textAlign: 'center', color: Colors.textGrey },
  spacer: { flex: 1 },
  button: { alignSelf: 'stretch', height: 48, borderRadius: 24, backgroundColor: Colors.pink, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.textWhite, fontSize: 17 },
  later: { marginTop: 12, padding: 12 },
  laterText: { color: Colors.textGrey, fontSize: 15 },
});
