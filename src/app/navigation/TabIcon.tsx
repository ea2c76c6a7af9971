/*
 * Draws one tab's picture with its accessibility label, both looked up from the same name.
 * Selection changes the opacity and not the image.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../../ui/images';
import type { TabIconName } from './scenes';
import { tabLabels } from './tabLabels';

export interface TabIconProps {
  name: TabIconName;
  focused: boolean;
}

/** A tab's picture: opaque when its tab is selected, at 30 % otherwise. */
export function TabIcon({ name, focused }: TabIconProps) {
  const label = tabLabels.icon(name);
  return (
    <View style={styles.tab}>
      <Image accessibilityLabel={label} source={Images[name]} style={[styles.icon, { opacity: focused ? 1 : 0.3 }]} />
    </View>
  );
}

/**
 * The wrapper fills the tab's box so that the 24 × 24 picture is centred in it.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
});
