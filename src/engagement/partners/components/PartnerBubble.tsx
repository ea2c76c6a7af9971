/*
 * Draws one partner as a tappable logo and handles its opening. A tap greys the ring through local
 * state, reports the id to the parent and opens the `partnerModal` scene with the partner's fields
 * and the user as its parameters.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useRuntime } from '../../../app/runtime/RuntimeContext';
import { VukoImage } from '../../../offers/views';
import { Colors } from '../../../ui/colors';
import { Images } from '../../../ui/images';
import { VukoTouchable } from '../../../ui/VukoTouchable';
import type { Partner } from '../types';

export type PartnerBubbleProps = {
  partner: Partner;
  user: unknown;
  markPartnerAsRead: (id: number) => void;
};

/**
 * Centred in the 60 point ring, the 50 point logo leaves 5 points free on each side.
 */
const SIZE = 60;
const LOGO = 50;

/** A partner's round logo in its ring; the ring turns grey once the partner's card has been opened. */
function PartnerBubbleView({ partner, user, markPartnerAsRead }: PartnerBubbleProps) {
  const { navigation } = useRuntime();
  // The prop only gives the value at mount; later changes of it do not reach this state, which the
  // tap sets itself.
  const [isRead, setIsRead] = useState(partner.isRead);
  const open = () => {
    setIsRead(true);
    markPartnerAsRead(partner.id);
    navigation.openScene('partnerModal', { ...partner, user });
  };
  return (
    <VukoTouchable
      onPress={open}
      style={styles.bubble}
      accessibilityLabel={`Partenaire ${partner.name}`}
      accessibilityState={{ selected: isRead }}
      testID={`partner-${partner.id}`}>
      <Image source={Images.borderPartner} style={[styles.ring, isRead ? styles.readRing : null]} />
      <View style={styles.logoCircle}>
        <VukoImage picture={partner.logoPicture} filter={VukoImage.filter.partnerLogo} resizeMode="cover" style={styles.logo} />
      </View>
    </VukoTouchable>
  );
}

/**
 * Skips drawing while the props are the same objects, so the parent has to pass a stable callback.
 */
export const PartnerBubble = memo(PartnerBubbleView);

const styles = StyleSheet.create({
  bubble: { width: SIZE, height: SIZE, marginHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: SIZE, height: SIZE },
  readRing: { tintColor: Colors.backgroundGreyDark },
  logoCircle: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    backgroundColor: Colors.textWhite,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2 },
});
