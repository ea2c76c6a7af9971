/*
 * Checks the arithmetic of sliding a portrait behind the offer banner. One starting box is shared
 * and never changed: each test moves its top edge, then compares the clamped position or the
 * framing value derived from it. The later tests pass that value back to the cards' own
 * computation and try a very flat picture.
 */
import { computeDimensionsWithRatio } from '../../pictures/computeDimensionsWithRatio';
import { BANNER_RATIO, framingValue, initialFraming, movedTop } from '../framing';

const WINDOW = 390;

describe('framing a picture in the banner', () => {
  // A portrait of 800 × 1200 shown 390 × 585 in a banner 156 high.
  const box = initialFraming(800, 1200, WINDOW);

  test('starts centred, with the framing value 0', () => {
    expect(box).toEqual({ top: (156 - 585) / 2, width: 390, height: 585, wrapperHeight: 156 });
    expect(framingValue(box.top, box)).toBeCloseTo(0, 10);
  });

  // The centred top is -214.5, so a move of -40 gives -254.5, while the huge moves are cut to the
  // limits -429 and 0.
  test.each([
    ['a small move up', -40, box.top - 40],
    ['a small move down', 40, box.top + 40],
    ['far up stops at the picture’s bottom', -10_000, 156 - 585],
    ['far down stops at the picture’s top', 10_000, 0],
  ])('%s', (_name, delta, top) => {
    expect(movedTop(box.top, delta, box)).toBeCloseTo(top, 10);
  });

  test('dragged as far up as it goes, it reports (picture − banner) / (2 × picture)', () => {
    const top = movedTop(box.top, -10_000, box);
    expect(framingValue(top, box)).toBeCloseTo((585 - 156) / (2 * 585), 10);
  });

  // All five moves stay inside the limits: -120 gives -334.5 and 200 gives -14.5.
  test.each([-120, -40, 0, 25, 200])('the cards place the picture where the author left it (move %i)', (delta) => {
    const top = movedTop(box.top, delta, box);
    const shown = computeDimensionsWithRatio(800, 1200, BANNER_RATIO, framingValue(top, box), WINDOW);
    expect(shown.top).toBeCloseTo(top, 6);
  });

  // At the window's width this picture would be only 7.8 high, so it is enlarged to 156 and both
  // limits become 0.
  test('a picture of 10,000 × 200 fills the banner’s height and cannot be slid', () => {
    const wide = initialFraming(10_000, 200, WINDOW);
    expect(wide.height).toBe(156);
    expect(movedTop(wide.top, -80, wide)).toBe(0);
    expect(movedTop(wide.top, 80, wide)).toBe(0);
    expect(framingValue(0, wide)).toBe(0);
  });
});
