import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import type { AppState } from '../slices';

const BANNER_HEIGHT = 36;
const ANIMATION_MS = 400;

/** The strip under the navigation bar that shows `errors.banner`, growing in and shrinking out. */
export function ErrorBanner() {
  const banner = useSelector((state: AppState) => state.errors.banner);
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<string | null>(banner);
  const [height] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const hasShown = useRef(false);
  // A new text shows at once; the last one stays while the strip shrinks.
  if (banner !== null && banner !== shown) {
    setShown(banner);
  }

  useEffect(() => {
    const visible = banner !== null;
    // Nothing to animate before a first text: the strip starts closed.
    if (!visible && !hasShown.current) {
      return;
    }
    hasShown.current = true;
    const animation = Animated.parallel([
      Animated.timing(height, {
        toValue: visible ? BANNER_HEIGHT : 0,
        duration: ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: ANIMATION_MS, useNativeDriver: false }),
    ]);
    animation.start(({ finished }) => {
      // The text is dropped once it has faded out.
      if (finished && !visible) {
        setShown(null);
      }
    });
    return () => animation.stop();
  }, [banner, height, opacity]);

  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID="error-banner"
      style={[styles.strip, { top: insets.top + 44, height }]}>
      <Animated.Text style={[styles.text, { opacity }]} numberOfLines={1}>
        {shown ?? ''}
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: Colors.textBlackLight,
  },
  text: { color: 'white', textAlign: 'center', fontFamily: FONT_TEXT_REGULAR, fontSize: 14 },
});
