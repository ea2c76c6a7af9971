/*
 * Checks the geometry that fits a picture into a frame, and the rules that turn a file name into
 * addresses. The dimension cases use a ratio of 0.4 and a window 360 wide, so the frame is 144
 * high throughout. The address cases compare server URLs with the local path built from the same
 * name.
 */
import { md5 } from 'js-md5';

import { computeDimensionsWithRatio, translationOf } from '../computeDimensionsWithRatio';
import { cachedPictureUrl, filenameOf, localPicturePath, resolvedPictureUrl } from '../pictureFormats';

describe('computeDimensionsWithRatio in a window 360 wide', () => {
  // For 1000 × 750 the proportion 0.75 exceeds 0.4, so the height is 360 × 0.75 = 270 and the top
  // is 72 − 135 = −63; a translation of 0.1 takes off another 27, giving −90.
  test.each([
    ['a tall picture fills the width', 1000, 750, undefined, { top: -63, width: 360, height: 270, wrapperHeight: 144 }],
    ['moved up by a tenth', 1000, 750, 0.1, { top: -90, width: 360, height: 270, wrapperHeight: 144 }],
    ['moved down by a tenth', 1000, 750, -0.1, { top: -36, width: 360, height: 270, wrapperHeight: 144 }],
    ['a picture of the frame’s proportion', 1000, 400, undefined, { top: 0, width: 360, height: 144, wrapperHeight: 144 }],
    ['a wide picture fills the height', 1000, 300, undefined, { top: 0, width: 480, height: 144, wrapperHeight: 144 }],
    ['a square picture', 500, 500, 0, { top: -108, width: 360, height: 360, wrapperHeight: 144 }],
  ])('%s', (_name, width, height, translationY, expected) => {
    const box = computeDimensionsWithRatio(width, height, 0.4, translationY, 360);
    for (const [key, value] of Object.entries(expected)) {
      expect(box[key as keyof typeof box]).toBeCloseTo(value, 6);
    }
  });

  test('the placement an author stores shows the picture where they left it', () => {
    const { height, wrapperHeight } = computeDimensionsWithRatio(1000, 750, 0.4, undefined, 360);
    // Here the stored value is (72 − 135 + 80) / 270, about 0.063, which lowers the centred top of
    // −63 by 17.
    const stored = translationOf(-80, height, wrapperHeight);
    expect(computeDimensionsWithRatio(1000, 750, 0.4, stored, 360).top).toBeCloseTo(-80, 6);
  });
});

describe('where a picture is looked for', () => {
  test('"/a/b.jpg" and "a/b.jpg" share their addresses but not their stored file', () => {
    const host = 'http://backend.test/dev';
    // Leading slashes are stripped for URLs, while the local name hashes the untouched string.
    for (const filename of ['/a/b.jpg', 'a/b.jpg', '//a/b.jpg']) {
      expect(cachedPictureUrl(host, filename, 'offer_picture_480')).toBe('http://backend.test/dev/media/cache/offer_picture_480/a/b.jpg');
      expect(resolvedPictureUrl(host, filename, 'offer_picture_480')).toBe('http://backend.test/dev/media/cache/resolve/offer_picture_480/a/b.jpg');
    }
    expect(localPicturePath('file:///cache/', '/a/b.jpg', 'offer_picture_480')).toBe(`file:///cache/Images/offer_picture_480/${md5('/a/b.jpg')}`);
    expect(localPicturePath('file:///cache/', '/a/b.jpg', 'offer_picture_480')).not.toBe(localPicturePath('file:///cache/', 'a/b.jpg', 'offer_picture_480'));
    expect(md5('/uploads/ab12.jpg')).toMatch(/^[0-9a-f]{32}$/);
  });

  test.each([[undefined], [null], [{}], [{ filename: '' }], [{ translationY: 0 }]])('%p is no picture', (picture) => {
    expect(filenameOf(picture)).toBeNull();
  });
});
