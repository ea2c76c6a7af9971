import { computeDimensionsWithRatio, type FramedBox, translationOf } from '../pictures/computeDimensionsWithRatio';

/** The offer banner is 0.4 times as high as it is wide, as the cards show the picture. */
export const BANNER_RATIO = 0.4;

/** The picture's box in the banner, centred: where the framer starts for each new picture. */
export function initialFraming(width: number, height: number, windowWidth: number): FramedBox {
  return computeDimensionsWithRatio(width, height, BANNER_RATIO, 0, windowWidth);
}

/** The top edge after a move of `delta`, kept between the picture's top and its bottom at the banner's edges. */
export function movedTop(top: number, delta: number, box: FramedBox): number {
  const lowest = Math.min(0, box.wrapperHeight - box.height);
  return Math.min(0, Math.max(lowest, top + delta));
}

/** The framing value the author sets: the picture's centre below the banner's, in picture heights. */
export function framingValue(top: number, box: FramedBox): number {
  return translationOf(top, box.height, box.wrapperHeight);
}
