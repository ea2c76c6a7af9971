/** Where a picture's box lies in a frame of the window's width. */
export interface FramedBox {
  top: number;
  width: number;
  height: number;
  /** The frame's height. */
  wrapperHeight: number;
}

/**
 * Places a picture of `width` × `height` pixels in a frame as wide as the window and `ratio` times as high: the
 * box keeps the picture's proportion, fills the frame's width (tall pictures) or height (wide pictures, laid from
 * the left edge), is centred vertically, then raised by `translationY` times its height.
 */
export function computeDimensionsWithRatio(
  width: number,
  height: number,
  ratio: number,
  translationY: number | undefined,
  windowWidth: number,
): FramedBox {
  const frameHeight = windowWidth * ratio;
  const proportion = height / width;
  const box =
    proportion >= ratio
      ? { width: windowWidth, height: windowWidth * proportion }
      : { width: frameHeight / proportion, height: frameHeight };
  let top = frameHeight / 2 - box.height / 2;
  if (translationY !== undefined && translationY !== 0) {
    top -= translationY * box.height;
  }
  return { top, width: box.width, height: box.height, wrapperHeight: frameHeight };
}

/** The placement the author chose, from where they left the picture's top (the inverse of the rule above). */
export function translationOf(top: number, boxHeight: number, frameHeight: number): number {
  return (frameHeight / 2 - boxHeight / 2 - top) / boxHeight;
}
