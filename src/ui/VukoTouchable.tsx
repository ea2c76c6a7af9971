import { Pressable, type PressableProps } from 'react-native';

export type VukoTouchableProps = PressableProps;

/** A pressable area whose pressed state shows nothing: every button of the kit is built on it. */
export function VukoTouchable(props: VukoTouchableProps) {
  return <Pressable accessibilityRole="button" android_ripple={null} {...props} />;
}
