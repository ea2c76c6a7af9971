import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

/** No picture of a card's text is drawn taller than this many times its width, whatever its proportions. */
export const MAX_HEIGHT_RATIO = 3;

/** Only pictures of the web are drawn (no data or file addresses from a card's text). */
export function drawableImageAddress(address: unknown): string | null {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address.trim()) ? address.trim() : null;
}

/** A picture of a card's text at the given width, 0 high until its own size is known, then in its proportions. */
export function MarkdownImage({ address, width, label }: { address: string; width: number; label?: string }) {
  const [height, setHeight] = useState(0);
  const source = drawableImageAddress(address);
  if (source === null) return null;
  const onLoad = ({ source: size }: ImageLoadEventData) => {
    if (size.width > 0 && size.height > 0) setHeight(Math.min(width * (size.height / size.width), width * MAX_HEIGHT_RATIO));
  };
  return (
    <Image
      source={{ uri: source }}
      style={[styles.image, { width, height }]}
      contentFit="contain"
      onLoad={onLoad}
      accessibilityLabel={label ?? ''}
      accessible={label !== undefined && label !== ''}
      testID="markdown-image"
    />
  );
}

const styles = StyleSheet.create({
  image: { marginBottom: 20 },
});
