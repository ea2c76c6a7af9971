/*
 * Shows a full-screen gradient page telling the visitor that an account is needed, with three ways
 * on: Facebook, a new account or an existing one. It holds no state of its own and dispatches
 * nothing itself; its close button pops the scene and two of its buttons open others through the
 * runtime's navigation. The Facebook path is left entirely to `FacebookButton`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { BRAND_GRADIENT, Colors } from '../../ui/colors';
import { FONT_MEDIUM, FONT_TEXT_SEMIBOLD } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { NavBarLeftButton } from '../../ui/NavBarButtons';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { FacebookButton } from '../components/FacebookButton';

/** Where a signed-out member lands instead of a scene that needs an account. */
export function IncentiveScreen() {
  const { navigation } = useRuntime();
  // The insets are applied as padding inside the gradient, so the colours still reach the screen
  // edges while the content stays clear of system areas.
  const insets = useSafeAreaInsets();
  // In each style array the later entry adds the inset to the fixed style: with a bottom inset of
  // 34 the lower block gets 40 + 34 = 74 of padding, and with none it keeps 40. 'signup' is opened
  // here without parameters, which its scene type allows; the Facebook route in `accountCallbacks`
  // opens the same scene with a `facebookUser`.
  return (
    <LinearGradient testID="scene-incentiveModal" colors={BRAND_GRADIENT} style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <NavBarLeftButton
          accessibilityLabel="Fermer"
          iconSource={Images.navBtnCloseWhite}
          iconStyle={styles.cross}
          handlePress={() => navigation.pop()}
        />
      </View>
      <View style={styles.middle}>
        <Image accessibilityLabel="Vuko" source={Images.logo} />
        <VukoText style={styles.pitch}>Pour continuer, vous devez être connecté à votre compte.</VukoText>
      </View>
      <View style={[styles.bottom, { paddingBottom: 40 + insets.bottom }]}>
        <View style={styles.button}>
          <FacebookButton />
        </View>
        <View style={styles.separator}>
          <View style={styles.line} />
          <VukoText style={styles.or}>OU</VukoText>
          <View style={styles.line} />
        </View>
        <VukoTouchable style={[styles.button, styles.create]} onPress={() => navigation.openScene('signup')}>
          <VukoText style={styles.createTitle}>Créer un compte</VukoText>
        </VukoTouchable>
        <VukoTouchable style={styles.already} onPress={() => navigation.openScene('login')}>
          <VukoText style={styles.alreadyText}>Déjà inscrit ?</VukoText>
        </VukoTouchable>
      </View>
    </LinearGradient>
  );
}

/**
 * `middle` has flex 1, so it takes the height left between the bar and the bottom block and
 * centres the logo there. `button` gives the Facebook wrapper and the account button the same
 * height of 44, with `create` adding only the looks of the second. The two `line` views share the
 * row's remaining width equally, which keeps the word between them centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 44 },
  cross: { tintColor: Colors.textWhite },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pitch: {
    marginTop: 24,
    marginHorizontal: 40,
    textAlign: 'center',
    fontFamily: FONT_MEDIUM,
    fontSize: 17,
    color: Colors.textWhite,
  },
  bottom: { paddingHorizontal: 20 },
  button: { height: 44 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  or: { marginHorizontal: 12, fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 15, color: Colors.textWhite },
  create: {
    backgroundColor: Colors.textWhite,
    borderWidth: 1,
    borderColor: Colors.textWhite,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createTitle: { fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 17, color: Colors.blue },
  already: { marginTop: 16, alignItems: 'center', justifyContent: 'center', minHeight: 24 },
  alreadyText: { fontFamily: FONT_MEDIUM, fontSize: 17, textAlign: 'center', color: Colors.textWhite },
});
