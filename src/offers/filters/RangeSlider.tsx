import { useLayoutEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  View,
} from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { VukoText } from '../../ui/VukoText';
import { itemType, type ItemType, moveThumb, placeThumbs, type SliderScale, type SliderState, stepThumb } from './rangeSliderMath';

export { itemType } from './rangeSliderMath';

export type RangeSliderProps = {
  minRange: number;
  maxRange: number;
  /** The highest value stands for "and over": it is shown with a "+". */
  maxOrMore?: boolean;
  minValue?: number;
  maxValue?: number;
  /** Called when a thumb is let go, with both values. */
  onChange?: (range: { min: number; max: number }) => void;
  /** Names of the two thumbs for assistive technologies. */
  minLabel?: string;
  maxLabel?: string;
};

const THUMB = 22;

/** A bar with two thumbs that never cross, and the two values in small boxes at its ends. */
export function RangeSlider({
  minRange,
  maxRange,
  maxOrMore = false,
  minValue: givenMin,
  maxValue: givenMax,
  onChange,
  minLabel = 'Valeur minimale',
  maxLabel = 'Valeur maximale',
}: RangeSliderProps) {
  const initialMin = givenMin || minRange;
  const initialMax = givenMax ?? maxRange;
  // The bar is measured once, at its first layout; until then the thumbs stand at its left end.
  const [scale, setScale] = useState<SliderScale>({ length: 0, minRange, maxRange });
  const barLeft = useRef(0);
  const bar = useRef<View>(null);
  const [slider, setSlider] = useState<SliderState>(() => placeThumbs(scale, initialMin, initialMax));
  const [given, setGiven] = useState({ min: givenMin, max: givenMax });
  if (given.min !== givenMin || given.max !== givenMax) {
    // New values from the owner: both thumbs jump to them.
    setGiven({ min: givenMin, max: givenMax });
    setSlider(placeThumbs(scale, givenMin || minRange, givenMax ?? maxRange));
  }

  // The gesture handlers read the newest values through these.
  const live = useRef({ scale, slider, onChange });
  useLayoutEffect(() => {
    live.current = { scale, slider, onChange };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    if (live.current.scale.length > 0) return;
    const length = Math.max(0, event.nativeEvent.layout.width - THUMB);
    const measured = { length, minRange, maxRange };
    setScale(measured);
    setSlider((current) => placeThumbs(measured, current.minValue, current.maxValue));
    bar.current?.measureInWindow?.((x) => {
      barLeft.current = x;
    });
  };

  const follow = (thumb: ItemType, event: GestureResponderEvent) => {
    const pixel = event.nativeEvent.pageX - barLeft.current;
    const next = moveThumb(live.current.scale, live.current.slider, thumb, pixel);
    live.current.slider = next;
    setSlider(next);
  };
  const release = () => {
    const { slider: last, onChange: report } = live.current;
    report?.({ min: last.minValue, max: last.maxValue });
  };

  // The handlers run during gestures, long after this render: they read the newest values through `live`.
  // eslint-disable-next-line react-hooks/refs
  const [responders] = useState<Record<ItemType, PanResponderInstance>>(() => {
    const make = (thumb: ItemType) =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => follow(thumb, event),
        onPanResponderMove: (event) => follow(thumb, event),
        onPanResponderRelease: release,
        onPanResponderTerminate: release,
      });
    return { MIN: make(itemType.MIN), MAX: make(itemType.MAX) };
  });

  // A step of one for assistive technologies, with the same rules as a finger.
  const step = (thumb: ItemType, event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    const next = stepThumb(live.current.scale, live.current.slider, thumb, delta);
    live.current.slider = next;
    setSlider(next);
    release();
  };

  const maxText = maxOrMore && slider.maxValue === maxRange ? `${maxRange}+` : String(slider.maxValue);
  // At the right end the lower thumb lies over the upper one, so that it can still be moved back.
  const minOnTop = slider.minPixel >= scale.length && scale.length > 0;

  return (
    <View style={styles.row}>
      <View style={styles.box}>
        <VukoText style={styles.value}>{slider.minValue}</VukoText>
      </View>
      <View ref={bar} style={styles.bar} onLayout={onLayout} testID="range-slider-bar">
        <View style={styles.track} />
        <View
          style={[styles.highlight, { left: slider.minPixel + THUMB / 2, width: Math.max(0, slider.maxPixel - slider.minPixel) }]}
        />
        <View
          {...responders.MIN.panHandlers}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={minLabel}
          aria-valuemin={minRange}
          aria-valuemax={maxRange}
          aria-valuenow={slider.minValue}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) => step(itemType.MIN, event)}
          style={[styles.thumb, { left: slider.minPixel, zIndex: minOnTop ? 2 : 1 }]}
        />
        <View
          {...responders.MAX.panHandlers}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={maxLabel}
          aria-valuemin={minRange}
          aria-valuemax={maxRange}
          aria-valuenow={slider.maxValue}
          aria-valuetext={maxText}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) => step(itemType.MAX, event)}
          style={[styles.thumb, { left: slider.maxPixel, zIndex: minOnTop ? 1 : 2 }]}
        />
      </View>
      <View style={styles.box}>
        <VukoText style={styles.value}>{maxText}</VukoText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 44 },
  box: {
    minWidth: 40,
    height: 28,
    paddingHorizontal: 4,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.textGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontFamily: FONT_TEXT_REGULAR, fontSize: 13, color: Colors.textGrey },
  bar: { flex: 1, height: THUMB, marginHorizontal: 12, justifyContent: 'center' },
  track: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, height: 2, borderRadius: 1, backgroundColor: Colors.backgroundGreyDark },
  highlight: { position: 'absolute', height: 2, backgroundColor: Colors.pink },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: Colors.textWhite,
    borderWidth: 1,
    borderColor: Colors.backgroundGreyDark,
  },
});
