/*
 * Draws one partner's card as an overlay over a dimmed backdrop, from the partner fields carried
 * in the route's parameters. The window's width gives the card's width, and that gives the
 * header's height and the room for pictures in the text. Links inside the text go straight to the
 * external link service, while the action button goes through `openPartnerLink`, which has a
 * second address to try. The backdrop, the cross and the hardware back button share one close
 * function.
 */
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRuntime } from '../../../app/runtime/RuntimeContext';
import { VukoImage } from '../../../offers/views';
import { Colors } from '../../../ui/colors';
import { FONT_TEXT_MEDIUM, FONT_TEXT_SEMIBOLD } from '../../../ui/fonts';
import { Images } from '../../../ui/images';
import type { OverlayScreenProps } from '../../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../../ui/modals/useCloseOnce';
import { useHardwareBack } from '../../../ui/modals/useHardwareBack';
import { VukoText } from '../../../ui/VukoText';
import { VukoTouchable } from '../../../ui/VukoTouchable';
import type { Partner } from '../types';
import { MarkdownBody } from './MarkdownBody';
import { openPartnerLink } from './openPartnerLink';

/**
 * Any field may be missing: the title, the text and the button are each left out when their value
 * is undefined.
 */
export type PartnerModalOptions = Partial<Partner> & { user?: unknown };

/**
 * Side of the square that takes the touch for the cross. It is shifted by half of it, 25, so that
 * its centre lies on the card's top left corner.
 */
const CLOSE_AREA = 50;

/** A partner's card: its header picture, title, text and the button to its application or web page. */
export function PartnerModal({ route, navigation }: OverlayScreenProps<PartnerModalOptions>) {
  const { links, logger } = useRuntime();
  const partner = route.params ?? {};
  const { width, height } = useWindowDimensions();
  // An eighth of the window stays free on each side: 400 wide gives 400 - 2 * 50 = 300.
  const cardWidth = width - 2 * (width / 8);
  const close = useCloseOnce(navigation, route.key);
  useHardwareBack(() => void close());

  const onLink = useCallback((address: string) => void links.openExternalUrl(address), [links]);
  // The name matters only to the log line of a failure, hence the empty fallback. The button needs
  // `linkTitle` and `linkUrl`, so a partner with a `deepLink` alone shows none.
  const pressAction = () => void openPartnerLink({ name: partner.name ?? '', deepLink: partner.deepLink, linkUrl: partner.linkUrl }, { links, logger });
  const theme = partner.themeColor ?? Colors.backgroundGrey;
  // A 9:4 picture: a card 300 wide gets a header about 133 high.
  const headerHeight = (cardWidth * 4) / 9;

  return (
    <View style={styles.backdrop} testID="scene-partnerModal">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => close()} accessibilityRole="button" accessibilityLabel="Fermer la carte" />
      <View style={[styles.card, { width: cardWidth, maxHeight: height - width / 4 }]}>
        <VukoImage
          picture={partner.headerPicture}
          filter={VukoImage.filter.partnerHeader}
          resizeMode="cover"
          placeholderColor={theme}
          style={{ width: cardWidth, height: headerHeight }}
          testID="partner-header"
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
          <View style={styles.space} />
          {partner.title !== undefined ? <VukoText style={styles.title}>{partner.title}</VukoText> : null}
          {partner.body !== undefined ? <MarkdownBody body={partner.body} imageWidth={cardWidth - 40} onLink={onLink} /> : null}
          {partner.linkTitle !== undefined && partner.linkUrl !== undefined ? (
            <VukoTouchable style={[styles.action, { backgroundColor: theme }]} onPress={pressAction} accessibilityLabel={partner.linkTitle}>
              <VukoText style={styles.actionText}>{partner.linkTitle.toLocaleUpperCase('fr-FR')}</VukoText>
            </VukoTouchable>
          ) : null}
        </ScrollView>
        <VukoTouchable style={styles.close} onPress={() => close()} accessibilityLabel="Fermer">
          <Image source={Images.partnerClose} style={styles.closeIcon} />
        </VukoTouchable>
      </View>
    </View>
  );
}

/**
 * `flexGrow: 0` keeps a short card as low as its content instead of stretching it to its maximum
 * height. The body's padding of 20 on both sides is the 40 taken off the pictures' width. The
 * cross hangs outside the card, so the card must not clip its overflow.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.textWhite, borderRadius: 2 },
  scroll: { flexGrow: 0 },
  body: { paddingHorizontal: 20 },
  space: { height: 20 },
  title: { fontFamily: FONT_TEXT_MEDIUM, fontSize: 17, color: 'black', textAlign: 'center', marginBottom: 15 },
  action: { height: 40, borderRadius: 2, marginTop: 5, marginBottom: 20, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 13, color: Colors.textWhite },
  close: {
    position: 'absolute',
    left: -CLOSE_AREA / 2,
    top: -CLOSE_AREA / 2,
    width: CLOSE_AREA,
    height: CLOSE_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 20, height: 20 },
});
