import type { LibraryPhoto, PhotoLibrary } from './types';

/** A library held in memory: the photos a test lines up (newest first), an access it may refuse, the asks made. */
export interface MemoryPhotoLibrary extends PhotoLibrary {
  photos: LibraryPhoto[];
  /** The member refuses the access: no photo is read. */
  refused: boolean;
  /** The counts asked for, one per reading. */
  asked: number[];
}

export function createMemoryPhotoLibrary(photos: LibraryPhoto[] = []): MemoryPhotoLibrary {
  const library: MemoryPhotoLibrary = {
    photos,
    refused: false,
    asked: [],
    async recentPhotos(count) {
      library.asked.push(count);
      return library.refused ? [] : library.photos.slice(0, count);
    },
  };
  return library;
}
