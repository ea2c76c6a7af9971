import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Colors } from '../colors';
import { VukoTouchable } from '../VukoTouchable';

export type VukoSwitchProps = {
  checked?: boolean;
  /** Called with the new value; the owner passes it back as `checked`. */
  onPress?: (value: boolean) => void;
  accessibilityLabel?: string;
};

const DURATION_MS = 100;
const TRACK_OFF = 'rgba(36, 31, 31, 0.26)';
const TRACK_ON = 'rgba(136, 214, 244, 0.50)';

/** A 40 × 22 switch: a 14-high track and a 20-across knob, every change animated over 100 ms. */
export function VukoSwitch({ checked = false, onPress, accessibilityLabel }: VukoSwitchProps) {
  const [progress] = useState(() => new Animated.Value(checked ? 1 : 0));
  // Where the knob is going: a switch drawn in its place, or given back the value it moves to, does not move.
  const target = useRef(checked);

  const animateTo = (value: boolean) => {
    if (target.current === value) return;
    target.current = value;
    Animated.timing(progress, { toValue: value ? 1 : 0, duration: DURATION_MS, useNativeDriver: false }).start();
  };

  useEffect(() => {
    if (target.current === checked) return;
    target.current = checked;
    Animated.timing(progress, { toValue: checked ? 1 : 0, duration: DURATION_MS, useNativeDriver: false }).start();
  }, [checked, progress]);

  const press = () => {
    animateTo(!checked);
    onPress?.(!checked);
  };

  return (
    <VukoTouchable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      // The web reads the state from the ARIA attribute only.
      aria-checked={checked}
      onPress={press}
      style={styles.container}>
      <Animated.View
        style={[
          styles.track,
          { backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [TRACK_OFF, TRACK_ON] }) },
        ]}
      />
      <Animated.View
        style={[
          styles.knob,
          {
            left: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 20] }),
            backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [Colors.textGrey, Colors.blue] }),
          },
        ]}
      />
    </VukoTouchable>
  );
}

/**
 * The knob travels 40 - 20 = 20, the end of the `left` range above; change these widths and that
 * range together.
 */
const styles = StyleSheet.create({
  container: { width: 40, height: 22 },
  track: { position: 'absolute', top: 4, left: 0, right: 0, height: 14, borderRadius: 18 },
  knob: { position: 'absolute', top: 1, width: 20, height: 20, borderRadius: 10 },
});
