import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { Colors } from './colors';
import { Images } from './images';
import { VukoTouchable } from './VukoTouchable';

type NavBarButtonProps = {
  iconSource: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  handlePress: () => void;
  accessibilityLabel?: string;
};

export type NavBarLeftButtonProps = Partial<NavBarButtonProps>;

/**
 * The left button of a 44-high navigation bar: a 36 × 36 area, 6 from the left edge, vertically centred
 * (so 4 from the top). Without inputs it shows the back arrow and goes back one scene.
 */
export function NavBarLeftButton({ iconSource, iconStyle, handlePress, accessibilityLabel }: NavBarLeftButtonProps) {
  const navigation = useNavigation();
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <VukoTouchable
      accessibilityLabel={accessibilityLabel ?? 'Retour'}
      onPress={handlePress ?? goBack}
      style={[styles.area, styles.left]}>
      <Image source={iconSource ?? Images.navBtnPrevious} style={[styles.icon, iconStyle]} />
    </VukoTouchable>
  );
}

export type NavBarRightButtonProps = NavBarButtonProps;

/**
 * True inside a navigation bar's right area, which already lies 6 from the right edge and 4 from the top: a
 * right button placed there keeps no margin of its own, or it would sit 12 from the edge.
 */
export const NavBarRightArea = createContext(false);

/** The right button of a navigation bar: same area, 6 from the right edge. */
export function NavBarRightButton({ iconSource, iconStyle, handlePress, accessibilityLabel }: NavBarRightButtonProps) {
  const inRightArea = useContext(NavBarRightArea);
  return (
    <VukoTouchable
      accessibilityLabel={accessibilityLabel}
      onPress={handlePress}
      style={[styles.area, inRightArea ? styles.inRightArea : styles.right]}>
      <Image source={iconSource} style={[styles.icon, iconStyle]} />
    </VukoTouchable>
  );
}

const styles = StyleSheet.create({
  area: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  left: { marginLeft: 6 },
  right: { marginRight: 6 },
  inRightArea: { marginVertical: 0 },
  icon: { tintColor: Colors.textGreyLight },
});
