/*
 * Shows a spinner and a line of text over a full-screen gradient, and hands the power to close it
 * to whoever opened it. The opener passes `register` in the route params; after the first render
 * the screen calls it with a closing function, which the opener keeps and runs later. Nothing
 * drawn here can be pressed.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { SceneParamList } from '../../app/navigation/sceneParams';

import { BRAND_GRADIENT, Colors } from '../../ui/colors';
import type { OverlayNavigation } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { useHardwareBack } from '../../ui/modals/useHardwareBack';
import { VukoText } from '../../ui/VukoText';

export type SubmissionParams = { register: (close: () => void) => void } | undefined;

/** The waiting screen over the creation while the offer is sent; only the publication closes it. */
export function OfferSubmissionModal() {
  const route = useRoute<RouteProp<SceneParamList, 'offerSubmissionModal'>>();
  const navigation = useNavigation<OverlayNavigation>();
  const closeOnce = useCloseOnce(navigation, route.key);
  // An empty handler takes the back press, so it does not close the screen during the sending.
  useHardwareBack(() => undefined);
  const register = route.params?.register;
  // Registering again whenever `closeOnce` or `register` changes keeps the opener from holding an
  // outdated function. Without params nothing is registered.
  useEffect(() => register?.(() => void closeOnce()), [closeOnce, register]);
  return (
    <LinearGradient colors={BRAND_GRADIENT} style={styles.screen} testID="scene-offerSubmissionModal">
      <ActivityIndicator color={Colors.textWhite} size="large" />
      <VukoText style={styles.text}>Votre rendez-vous est en cours de soumission…</VukoText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { marginTop: 16, color: Colors.textWhite, fontSize: 17, textAlign: 'center' },
});
