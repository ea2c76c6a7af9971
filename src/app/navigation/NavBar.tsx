import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { NavBarLeftButton, NavBarRightArea } from '../../ui/NavBarButtons';
import { VukoText } from '../../ui/VukoText';
import { useRuntime } from '../runtime/RuntimeContext';

export const NAV_BAR_HEIGHT = 44;

/** Per-scene look of the bar, passed through the screen options. */
export interface NavBarLook {
  noBorder?: boolean;
}

/**
 * The navigation bar every titled scene shares: 44 high on white, the back arrow on the left when the stack can
 * go back, the title centred, and a 100 × 36 area on the right for the scene's own button (`headerRight`).
 */
export function NavBar({ options, back, noBorder }: NativeStackHeaderProps & NavBarLook) {
  const { navigation } = useRuntime();
  const insets = useSafeAreaInsets();
  const title = typeof options.title === 'string' ? options.title : '';
  // A scene may draw its own title (a picture, a person) in place of the text.
  const ownTitle =
    typeof options.headerTitle === 'function' ? options.headerTitle({ children: title, tintColor: Colors.textGreyDark }) : null;
  const right = options.headerRight?.({ canGoBack: back !== undefined, tintColor: Colors.textGreyLight });
  const left = options.headerLeft?.({ canGoBack: back !== undefined, tintColor: Colors.textGreyLight });
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, noBorder ? styles.noBorder : null]}>
      <View style={styles.content}>
        {ownTitle !== null ? (
          <View style={styles.ownTitle}>{ownTitle}</View>
        ) : title !== '' ? (
          <VukoText accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </VukoText>
        ) : null}
        <View style={styles.left}>
          {left ??
            (back !== undefined ? (
              <NavBarLeftButton
                accessibilityLabel="Retour"
                iconSource={Images.navBtnPrevious}
                iconStyle={styles.backIcon}
                handlePress={() => navigation.pop()}
              />
            ) : null)}
        </View>
        <View style={styles.right}>
          <NavBarRightArea.Provider value>{right}</NavBarRightArea.Provider>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.textWhite,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.1)',
  },
  noBorder: { borderBottomWidth: 0 },
  content: { height: NAV_BAR_HEIGHT, justifyContent: 'center' },
  title: {
    fontFamily: FONT_TEXT_REGULAR,
    fontSize: 17,
    textAlign: 'center',
    color: Colors.textGreyDark,
    marginHorizontal: 110,
  },
  ownTitle: { marginHorizontal: 110, height: NAV_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  left: { position: 'absolute', left: 0, top: 0, height: NAV_BAR_HEIGHT, justifyContent: 'flex-start' },
  backIcon: { width: 18, height: 16, resizeMode: 'contain' },
  right: {
    position: 'absolute',
    right: 6,
    top: 4,
    width: 100,
    height: 36,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
