import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, type PanResponderGestureState, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { SIDEWAYS_DRAG_STYLE, USE_NATIVE_DRIVER } from '../../platform/animation';

export interface SwipeRowProps {
  /** Whether the row can be dragged at all. */
  enabled: boolean;
  /** How far it can be dragged either way. */
  maxOffset: number;
  /** Called with the horizontal offset at which the row was let go. */
  onRelease(offset: number): void;
  /** Drawn under the row, revealed as it moves. */
  underlay: ReactNode;
  children: ReactNode;
  /** The row's place among its neighbours (margins): the underlay fills the row inside them. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Within a dragged row: whether the press that ends now is the end of a drag (and so not a tap). */
const DragContext = createContext<() => boolean>(() => false);

/** A view inside a row asks this before acting on a press: a drag let go over it is not a tap. */
export function useEndsADrag(): () => boolean {
  return useContext(DragContext);
}

/** How long after a drag is let go a press still counts as its end. */
const DRAG_PRESS_MS = 400;

/** A move becomes a drag of the row once it is clearly sideways; vertical moves stay the list's. */
function isSideways({ dx, dy }: PanResponderGestureState): boolean {
  return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/**
 * A row that can be dragged sideways with a finger, the mouse or a pen, and springs back when let go. Built on the
 * platform's own responder system and Animated, so it costs nothing on the web and behaves the same everywhere.
 */
export function SwipeRow({ enabled, maxOffset, onRelease, underlay, children, style, testID }: SwipeRowProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const latest = useRef({ enabled, maxOffset, onRelease });
  useLayoutEffect(() => {
    latest.current = { enabled, maxOffset, onRelease };
  });

  const { timers } = useRuntime();
  const dragging = useRef(false);
  const endsADrag = useCallback(() => dragging.current, []);

  // The handlers read the row's latest inputs when a gesture happens, never while it is drawn.
  const responder = useMemo(() => {
    const clamp = (dx: number) => Math.max(-latest.current.maxOffset, Math.min(latest.current.maxOffset, dx));
    const release = (_event: unknown, gesture: PanResponderGestureState) => {
      const at = clamp(gesture.dx);
      // The press that may follow the release is the end of this drag, not a tap.
      timers.setTimeout(() => {
        dragging.current = false;
      }, DRAG_PRESS_MS);
      Animated.spring(offset, { toValue: 0, tension: 20, useNativeDriver: USE_NATIVE_DRIVER }).start();
      latest.current.onRelease(at);
    };
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => latest.current.enabled && isSideways(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => latest.current.enabled && isSideways(gesture),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragging.current = true;
        offset.stopAnimation();
      },
      onPanResponderMove: (_event, gesture) => offset.setValue(clamp(gesture.dx)),
      onPanResponderRelease: release,
      onPanResponderTerminate: () => {
        dragging.current = false;
        Animated.spring(offset, { toValue: 0, tension: 20, useNativeDriver: USE_NATIVE_DRIVER }).start();
      },
    });
  }, [offset, timers]);

  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {underlay}
      </View>
      <Animated.View style={[SIDEWAYS_DRAG_STYLE, { transform: [{ translateX: offset }] }]} {...responder.panHandlers}>
        <DragContext.Provider value={endsADrag}>{children}</DragContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
});
