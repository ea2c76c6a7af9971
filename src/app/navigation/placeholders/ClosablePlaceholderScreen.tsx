import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../../ui/colors';
import { Images } from '../../../ui/images';
import { VukoTouchable } from '../../../ui/VukoTouchable';
import { useRuntime } from '../../runtime/RuntimeContext';

/**
 * A scene without a navigation bar whose screen comes later (the sign-in incentive, overlays): a close cross
 * at the top left, so the member is never stuck on it.
 */
export function ClosablePlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const { navigation } = useRuntime();
  const insets = useSafeAreaInsets();
  return (
    <View testID={'scene-' + route.name} style={styles.scene}>
      <VukoTouchable
        accessibilityLabel="Fermer"
        onPress={() => navigation.pop()}
        style={[styles.close, { top: insets.top + 4 }]}>
        <Image source={Images.navBtnCloseWhite} style={styles.cross} />
      </VukoTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: Colors.pink },
  close: { position: 'absolute', left: 6, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  cross: { width: 18, height: 18, resizeMode: 'contain', tintColor: Colors.textWhite },
});
