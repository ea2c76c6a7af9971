/*
 * Draws a large spinner on a plain background, with colours, extra style and test id open to the
 * caller.
 */
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from './colors';

export type LoadingViewProps = {
  spinnerColor?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Fills its parent with one centred spinner. */
export function LoadingView({ spinnerColor = Colors.pink, backgroundColor = 'white', style, testID = 'loading-view' }: LoadingViewProps) {
  // `style` comes last in the list, so a caller's style wins over `backgroundColor` and the
  // container's `flex: 1`.
  return (
    <View testID={testID} style={[styles.container, { backgroundColor }, style]}>
      <ActivityIndicator accessibilityLabel="Chargement" color={spinnerColor} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
