import { StyleSheet } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR, FONT_TEXT_SEMIBOLD } from '../../ui/fonts';
import { VukoText } from '../../ui/VukoText';

/** The terms of use, on the backend's host. */
export const termsAddress = (serverHost: string) => serverHost.trimEnd() + '/cgu';

/** The sentence under the sign-up's last step, whose end opens the terms of use outside the app. */
export function TermsNotice() {
  const { config, links } = useRuntime();
  return (
    <VukoText style={styles.notice}>
      En continuant, vous reconnaissez avoir lu et accepté les
      <VukoText
        accessibilityRole="link"
        style={styles.link}
        onPress={() => void links.openExternalUrl(termsAddress(config.getServerHost()))}>
        {' conditions générales d’utilisation.'}
      </VukoText>
    </VukoText>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 20,
    marginHorizontal: 20,
    textAlign: 'center',
    fontFamily: FONT_TEXT_REGULAR,
    fontSize: 13,
    color: Colors.textGrey,
  },
  link: { fontFamily: FONT_TEXT_SEMIBOLD },
});
