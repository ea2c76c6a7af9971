import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { Images } from '../../ui/images';

/** Under a feed card: the Vuko side (pink, revealed to the left) and the block side (grey, to the right). */
export function SwipeUnderlay() {
  const { width } = useWindowDimensions();
  const half = { width: width / 2 };
  return (
    <View style={styles.row}>
      <View style={[styles.half, styles.vuko, half]}>
        <Image source={Images.swipeVuko} style={styles.icon} />
      </View>
      <View style={[styles.half, styles.blacklist, half]}>
        <Image source={Images.swipeBlacklist} style={styles.icon} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  half: { justifyContent: 'center' },
  vuko: { backgroundColor: Colors.pink, alignItems: 'flex-start', paddingLeft: 20 },
  blacklist: { backgroundColor: Colors.textGrey, alignItems: 'flex-end', paddingRight: 20 },
  icon: { width: 46, height: 46 },
});
