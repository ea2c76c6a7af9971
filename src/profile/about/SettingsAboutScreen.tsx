/*
 * Draws the about page and keeps a full reset behind repeated touches on its version row. The
 * version and the page addresses come from the runtime's config; addresses are opened through
 * links, and the question is a separate scene opened through navigation, which is handed the reset
 * as its action. The touch count is held in a ref, so counting does not render the screen again.
 */
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_MEDIUM } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { SettingRow } from '../../ui/rows/SettingRow';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { VukoText } from '../../ui/VukoText';
import { resetApplication } from './resetApplication';

/** Touches on the version row that offer the reset. */
export const RESET_TOUCHES = 10;

/** The version, the product's social pages and the studio's logo; ten touches on the version offer a reset. */
export function SettingsAboutScreen() {
  const runtime = useRuntime();
  const { config, links, navigation, logger } = runtime;
  // Follows rotation and resizing; a window 390 wide gives a picture of 390 by 156.
  const { width } = useWindowDimensions();
  // Lives as long as the screen: leaving it starts the count again.
  const touches = useRef(0);

  // Touches 1 to 9 only count. The tenth sets the count back to 0 before asking, so after a cancel
  // the question returns at the twentieth touch; without that step the eleventh would already ask.
  const touchVersion = () => {
    touches.current += 1;
    if (touches.current < RESET_TOUCHES) return;
    touches.current = 0;
    navigation.openScene('alertModal', {
      title: 'Êtes-vous sûr de vouloir réinitialiser l\'application ?',
      message: null,
      cancelButton: 'Annuler',
      actionButton: 'Oui',
      // The promise is dropped, so nothing here reacts to the outcome of the reset.
      actionFunc: () => void resetApplication(runtime),
    });
  };

  // Called while rendering, it returns the row's press handler. A null address leaves the row
  // visible, but pressing it only logs a warning.
  const open = (address: string | null, network: string) => () => {
    if (address === null) {
      logger.warning(`No ${network} page is configured`);
      return;
    }
    void links.openExternalUrl(address);
  };

  return (
    <ScreenContainer>
      <ScrollView style={styles.column} contentContainerStyle={styles.content} testID="scene-settingsAbout">
        {/* As wide as the window and 0.4 of it high; the picture keeps its proportions inside that area. */}
        <Image source={Images.about} style={{ width, height: width * 0.4 }} resizeMode="contain" accessibilityLabel="À propos" />
        <SettingRow title="Version" arrowVisible={false} dividerVisible={false} titleRight={config.getVersion()} onPress={touchVersion} />
        <VukoText style={styles.section}>SUIVEZ-NOUS</VukoText>
        <SettingRow
          title="Twitter"
          titleColor={Colors.twitter}
          titleRight="@duzovivo"
          arrowVisible={false}
          onPress={open(config.getTwitterPage(), 'Twitter')}
        />
        <SettingRow
          title="Facebook"
          titleColor={Colors.facebook}
          titleRight="/duzovivo"
          arrowVisible={false}
          onPress={open(config.getFacebookPage(), 'Facebook')}
        />
        <SettingRow
          title="Instagram"
          titleColor={Colors.instagram}
          titleRight="@duzovivo"
          arrowVisible={false}
          dividerVisible={false}
          onPress={open(config.getInstagramPage(), 'Instagram')}
        />
        <View style={styles.footer}>
          <Image source={Images.lorvane} accessibilityLabel="Le studio" />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The content's flexGrow and the footer's flex work together: spare height goes to the footer,
 * which puts the logo at the bottom, while longer content simply scrolls.
 */
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: Colors.backgroundGrey },
  content: { flexGrow: 1 },
  section: {
    fontFamily: FONT_TEXT_MEDIUM,
    fontSize: 11,
    color: Colors.textBlackLight,
    marginTop: 20,
    marginBottom: 6,
    paddingLeft: 15,
  },
  footer: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 30 },
});
