import type { PhotoLibrary } from './types';

export type { LibraryPhoto, PhotoLibrary } from './types';

/** A browser has no photo library to read: the recent photos are always none (its gallery still works). */
export function createPhotoLibrary(): PhotoLibrary {
  return { recentPhotos: async () => [] };
}
