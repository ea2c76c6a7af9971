/*
 * Pins the browser's answer: an empty list, even for 40 photos.
 */
import { createPhotoLibrary } from '../index.web';

test('a browser has no library: no photo', async () => {
  expect(await createPhotoLibrary().recentPhotos(40)).toEqual([]);
});
