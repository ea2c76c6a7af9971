import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../colors';
import { FONT_TEXT_REGULAR } from '../fonts';
import { Images } from '../images';
import { NavBarLeftButton, NavBarRightButton } from '../NavBarButtons';
import { VukoText } from '../VukoText';
import type { OverlayNavigation } from './overlayTypes';
import { useCloseOnce } from './useCloseOnce';
import { useHardwareBack } from './useHardwareBack';

export type VukoModalProps = {
  /** Shown centred in the navigation bar. */
  title?: string;
  /** The right button exists only when both `rightImage` and `onRight` are given. */
  rightImage?: ImageSourcePropType;
  onRight?: () => void;
  /** What the right button does, said to screen readers (it shows only its picture). */
  rightLabel?: string;
  /** Run by the close button and the back button; without it the modal closes itself. */
  onClose?: () => void;
  /** The body of the modal. */
  renderView: () => ReactNode;
};

/**
 * The full-screen modal that editing and picking screens are built on: a 44-high white bar with the close cross,
 * an optional right button and a centred title, over a body on the scene grey.
 */
export function VukoModal({ title = 'VukoModal', rightImage, onRight, rightLabel, onClose, renderView }: VukoModalProps) {
  if (typeof renderView !== 'function') throw new Error('Please implement abstract method renderView.');
  const navigation = useNavigation<OverlayNavigation>();
  const route = useRoute();
  const closeSelf = useCloseOnce(navigation, route.key);
  // With `onClose` set, the derived modal decides whether and when to close.
  const close = () => {
    if (onClose) onClose();
    else closeSelf();
  };
  useHardwareBack(close);
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.container, { paddingTop: insets.top }]}>
      <View style={styles.navBar}>
        <View style={styles.side}>
          <NavBarLeftButton iconSource={Images.navBtnCloseWhite} accessibilityLabel="Fermer" handlePress={close} />
        </View>
        <VukoText style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </VukoText>
        <View style={[styles.side, styles.right]}>
          {rightImage && onRight ? <NavBarRightButton iconSource={rightImage} handlePress={onRight} accessibilityLabel={rightLabel} /> : null}
        </View>
      </View>
      <View style={styles.body}>{renderView()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.textWhite },
  navBar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.textWhite },
  side: { width: 100, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontFamily: FONT_TEXT_REGULAR, fontSize: 17, color: Colors.textGreyDark },
  body: { flex: 1, backgroundColor: Colors.backgroundGrey },
});
