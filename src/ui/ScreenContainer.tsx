import { createContext, type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** Height kept free at the top of a tab scene for the navigation bar, and at its bottom for the tab bar. */
export type ScreenFrame = { top: number; bottom: number };

/** The navigation bar is 44 high and the tab bar 49, both laid over the scene. */
export const OVERLAID_BARS_FRAME: ScreenFrame = { top: 44, bottom: 49 };

const ScreenFrameContext = createContext<ScreenFrame>(OVERLAID_BARS_FRAME);

/**
 * A navigator that lays its bars out beside the scene (instead of over it) already keeps that room free:
 * it wraps its scenes in `<ScreenFrameProvider value={{ top: 0, bottom: 0 }}>` so nothing is kept twice.
 */
export const ScreenFrameProvider = ScreenFrameContext.Provider;

export type ScreenContainerProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** The body of a scene inside the tab navigation. */
export function ScreenContainer({ style, children }: ScreenContainerProps) {
  const frame = useContext(ScreenFrameContext);
  return <View style={[styles.container, { marginTop: frame.top, marginBottom: frame.bottom }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
