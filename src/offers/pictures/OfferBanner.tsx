import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PictureRecord } from '../types';
import { computeDimensionsWithRatio } from './computeDimensionsWithRatio';
import { VukoImage } from './VukoImage';

/** The frame of an offer picture is 0.4 times as high as it is wide. */
export const OFFER_PICTURE_RATIO = 0.4;

interface PixelSize {
  width: number;
  height: number;
}

function knownSize(picture: PictureRecord | null | undefined): PixelSize | null {
  const { width, height } = picture ?? {};
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? { width, height } : null;
}

/**
 * An offer's picture in a frame as wide as the window, placed as its author placed it. The box takes the size the
 * backend gives for the picture at once, and the loaded picture's own size when it differs.
 */
export function OfferBanner({ picture, children }: { picture: PictureRecord | null | undefined; children?: ReactNode }) {
  const { width: windowWidth } = useWindowDimensions();
  const [loadedSize, setLoadedSize] = useState<PixelSize | null>(null);
  const size = loadedSize ?? knownSize(picture);
  const frameHeight = windowWidth * OFFER_PICTURE_RATIO;
  const box =
    size === null
      ? { top: 0, width: windowWidth, height: frameHeight }
      : computeDimensionsWithRatio(size.width, size.height, OFFER_PICTURE_RATIO, picture?.translationY, windowWidth);
  const onActualSize = useCallback((width: number, height: number) => {
    if (width > 0 && height > 0) {
      setLoadedSize((known) => (known?.width === width && known.height === height ? known : { width, height }));
    }
  }, []);
  const boxStyle = { position: 'absolute' as const, left: 0, top: box.top, width: box.width, height: box.height };
  return (
    <View style={[styles.frame, { width: windowWidth, height: frameHeight }]}>
      <VukoImage picture={picture} filter={VukoImage.filter.offerPicture480} style={boxStyle} onActualSize={onActualSize} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
