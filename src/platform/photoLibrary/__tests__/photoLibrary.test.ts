/*
 * Runs the phone's recentPhotos against a mocked expo-media-library, each test scripting the
 * permission answer and, where access is given, one page of assets. Both the returned list and the
 * arguments handed to the library are checked.
 */
import * as Library from 'expo-media-library/legacy';

import { createPhotoLibrary } from '..';

// The two constants must be here because the code reads them at run time; without them the read
// would throw before any assertion.
jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo' },
  SortBy: { creationTime: 'creationTime' },
  requestPermissionsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
}));

const mocked = Library as jest.Mocked<typeof Library>;
const asset = (n: number, width = 800, height = 600) => ({ id: String(n), uri: `ph://${n}`, width, height, filename: `${n}.jpg` });

// Clears answers as well as calls, so each test scripts its own.
beforeEach(() => jest.resetAllMocks());

test('with the access granted, reads the most recent photos, newest first, as address and pixel size', async () => {
  mocked.requestPermissionsAsync.mockResolvedValue({ granted: true } as Library.PermissionResponse);
  // Asset 1 has no known size and must come through as 0 by 0.
  mocked.getAssetsAsync.mockResolvedValue({ assets: [asset(2), asset(1, 0, 0)], endCursor: '1', hasNextPage: true, totalCount: 90 } as unknown as Library.PagedInfo<Library.Asset>);
  expect(await createPhotoLibrary().recentPhotos(40)).toEqual([
    { uri: 'ph://2', width: 800, height: 600 },
    { uri: 'ph://1', width: 0, height: 0 },
  ]);
  // Reading photos only: no write access, and no videos or sounds asked for.
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
  // The false asks for descending order.
  expect(mocked.getAssetsAsync).toHaveBeenCalledWith({ first: 40, mediaType: 'photo', sortBy: [['creationTime', false]] });
});

test('a refused access reads nothing and gives no photo', async () => {
  mocked.requestPermissionsAsync.mockResolvedValue({ granted: false } as Library.PermissionResponse);
  expect(await createPhotoLibrary().recentPhotos(40)).toEqual([]);
  expect(mocked.getAssetsAsync).not.toHaveBeenCalled();
});
