/*
 * Keeps downloaded pictures as files in the phone's caches directory, each operation passing its
 * path straight to expo-file-system. Nothing is remembered between calls: the disk alone says
 * whether a picture exists. A download is checked only after its file is written, so a refused one
 * is deleted before the error is thrown.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { type PictureFiles, PictureUnavailableError } from './types';

export type { FileSystemInfo, PictureFiles } from './types';
export { PictureUnavailableError } from './types';

/** Phones: the application's caches directory through expo-file-system. */
export function createPictureFiles(): PictureFiles {
  const cacheDirectory = FileSystem.cacheDirectory ?? 'file:///cache/';
  return {
    cacheDirectory,
    async exists(path) {
      const info = await FileSystem.getInfoAsync(path);
      return info.exists;
    },
    async makeDirectory(path) {
      await FileSystem.makeDirectoryAsync(path, { intermediates: true });
    },
    async download(url, path) {
      const result = await FileSystem.downloadAsync(url, path);
      // downloadAsync also resolves for an HTTP error and leaves its body at the path; without the
      // deletion, a 404 page would later pass exists as a picture.
      if (result.status < 200 || result.status > 299) {
        await FileSystem.deleteAsync(path, { idempotent: true });
        throw new PictureUnavailableError('Download failed with status ' + result.status + ': ' + url);
      }
      // An error page answered with 200 is not kept as a picture.
      const type = Object.entries(result.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
      // A missing type is accepted; "Image/JPEG" passes once lowercased, "text/html" does not.
      if (type !== '' && !type.toLowerCase().startsWith('image/')) {
        await FileSystem.deleteAsync(path, { idempotent: true });
        throw new PictureUnavailableError('Download is not a picture (' + type + '): ' + url);
      }
      return result.uri;
    },
    async displayUri(path) {
      const info = await FileSystem.getInfoAsync(path);
      return info.exists ? path : null;
    },
    async deleteRecursive(path) {
      await FileSystem.deleteAsync(path, { idempotent: true });
    },
    getFreeDiskStorage: () => FileSystem.getFreeDiskStorageAsync(),
    getTotalDiskCapacity: () => FileSystem.getTotalDiskCapacityAsync(),
  };
}
