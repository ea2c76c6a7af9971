import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { Images } from '../../ui/images';
import type { TabIconName } from './scenes';

export interface TabIconProps {
  name: TabIconName;
  focused: boolean;
  /** The pink unread bullet under the icon. */
  bullet?: boolean;
}

/** A tab's picture: opaque when its tab is selected, at 30 % otherwise. */
export function TabIcon({ name, focused, bullet = false }: TabIconProps) {
  return (
    <View style={styles.tab}>
      <Image accessibilityLabel={name} source={Images[name]} style={[styles.icon, { opacity: focused ? 1 : 0.3 }]} />
      {bullet ? <View testID={'bullet-' + name} style={styles.bullet} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  bullet: {
    position: 'absolute',
    bottom: 6,
    alignSelf: 'center',
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: Colors.pink,
  },
});
