import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { BRAND_GRADIENT, Colors } from '../../ui/colors';
import { useHardwareBack } from '../../ui/modals/useHardwareBack';
import { VukoText } from '../../ui/VukoText';

/** The waiting screen over the creation while the offer is sent; only the publication closes it. */
export function OfferSubmissionModal() {
  useHardwareBack(() => undefined);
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
