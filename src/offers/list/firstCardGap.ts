import { StyleSheet, type ViewStyle } from 'react-native';

const styles = StyleSheet.create({ first: { marginTop: 8 } });

/**
 * The first card of a list sits a little below what is above it (the partners' strip in the feed). In a list of
 * dragged rows the gap belongs to the row, outside what the row reveals under its card.
 */
export function firstCardGap(index: number): ViewStyle | undefined {
  return index === 0 ? styles.first : undefined;
}
