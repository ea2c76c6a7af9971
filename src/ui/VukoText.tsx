import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextProps } from 'react-native';

import { FONT_REGULAR } from './fonts';

export type VukoTextProps = TextProps & {
  /** When given, the text is as wide as its natural width, but never wider than this. */
  maxWidth?: number;
};

/** The text of the whole application: Roboto regular unless the style names another face. */
export function VukoText({ maxWidth, style, onLayout, ...rest }: VukoTextProps) {
  const [fixedWidth, setFixedWidth] = useState<number | null>(null);

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (maxWidth !== undefined) {
        // Each layout report fixes the width until the next one: short texts stay narrow, long ones wrap.
        // One point more than the whole points measured: browsers report the width rounded to the nearest point,
        // and a width a fraction short of the text wraps its last word.
        setFixedWidth(Math.min(Math.floor(event.nativeEvent.layout.width) + 1, maxWidth));
      }
      onLayout?.(event);
    },
    [maxWidth, onLayout],
  );

  return (
    <Text
      {...rest}
      onLayout={handleLayout}
      style={[styles.text, style, maxWidth !== undefined && fixedWidth !== null ? { width: fixedWidth } : null]}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_REGULAR },
});
