import type { LibraryPhoto, PhotoLibrary } from './types';

export type { LibraryPhoto, PhotoLibrary } from './types';

/**
 * The phone's library through expo-media-library, loaded when the photos are first asked for, so that the first
 * paint does without it. Only photos are asked for, and only the read access to them.
 */
export function createPhotoLibrary(): PhotoLibrary {
  return {
    async recentPhotos(count) {
      const Library = await import('expo-media-library/legacy');
      const permission = await Library.requestPermissionsAsync(false, ['photo']);
      if (!permission.granted) return [];
      const page = await Library.getAssetsAsync({
        first: count,
        mediaType: Library.MediaType.photo,
        sortBy: [[Library.SortBy.creationTime, false]],
      });
      return page.assets.map((asset): LibraryPhoto => ({ uri: asset.uri, width: asset.width, height: asset.height }));
    },
  };
}
