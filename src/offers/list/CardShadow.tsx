import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../../ui/colors';

const SHADOW = ['rgba(0,0,0,0.1)', 'rgba(0,0,0,0)'] as const;

/** Puts its content above a soft shadow 4 high, on the scene grey: cards in a list are 10 apart. */
export function CardShadow({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.surround, style]}>
      {children}
      <LinearGradient colors={SHADOW} style={styles.shadow} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { backgroundColor: Colors.backgroundGrey, paddingBottom: 6 },
  shadow: { height: 4 },
});
