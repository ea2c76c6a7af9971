import { type PictureFiles, PictureUnavailableError } from './types';

export type { FileSystemInfo, PictureFiles } from './types';
export { PictureUnavailableError } from './types';

const CACHE_NAME = 'vuko-pictures';
const ROOT = 'cache://';
// Cache API keys must be http(s) requests; paths are mapped under this private, never-fetched origin.
const KEY_ORIGIN = 'https://picture-cache.invalid/';

/** The storage that holds the files: the browser's Cache API, or memory where the page may not use it. */
interface BlobStore {
  put(key: string, blob: Blob): Promise<void>;
  get(key: string): Promise<Blob | null>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
}

function cacheApiStore(storage: CacheStorage): BlobStore {
  const open = () => storage.open(CACHE_NAME);
  return {
    async put(key, blob) {
      await (await open()).put(KEY_ORIGIN + key, new Response(blob));
    },
    async get(key) {
      const answer = await (await open()).match(KEY_ORIGIN + key);
      return answer === undefined ? null : answer.blob();
    },
    async keys() {
      const requests = await (await open()).keys();
      return requests.map((request) => request.url.slice(KEY_ORIGIN.length));
    },
    async remove(key) {
      await (await open()).delete(KEY_ORIGIN + key);
    },
  };
}

function memoryStore(): BlobStore {
  const blobs = new Map<string, Blob>();
  return {
    async put(key, blob) {
      blobs.set(key, blob);
    },
    async get(key) {
      return blobs.get(key) ?? null;
    },
    async keys() {
      return [...blobs.keys()];
    },
    async remove(key) {
      blobs.delete(key);
    },
  };
}

function keyOf(path: string): string {
  return encodeURI(path.startsWith(ROOT) ? path.slice(ROOT.length) : path);
}

const DIRECTORY_MARK = '.directory';

/**
 * The web has no file system for the app: pictures are kept in the Cache API under their paths, and shown through
 * object URLs. A directory is a key prefix with a marker entry.
 */
export function createPictureFiles(
  storage: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): PictureFiles {
  const store = storage === undefined ? memoryStore() : cacheApiStore(storage);
  const objectUrls = new Map<string, string>();
  const directoryKey = (path: string) => keyOf(path.endsWith('/') ? path : path + '/') + DIRECTORY_MARK;

  return {
    cacheDirectory: ROOT,
    async exists(path) {
      if ((await store.get(keyOf(path))) !== null) {
        return true;
      }
      return (await store.get(directoryKey(path))) !== null;
    },
    async makeDirectory(path) {
      await store.put(directoryKey(path), new Blob([]));
    },
    async download(url, path) {
      const answer = await fetchImpl(url);
      if (!answer.ok) {
        throw new PictureUnavailableError('Download failed with status ' + answer.status + ': ' + url);
      }
      // An error page answered with 200 is not kept as a picture.
      const type = answer.headers.get('Content-Type') ?? '';
      if (type !== '' && !type.toLowerCase().startsWith('image/')) {
        throw new PictureUnavailableError('Download is not a picture (' + type + '): ' + url);
      }
      await store.put(keyOf(path), await answer.blob());
      return path;
    },
    async displayUri(path) {
      const known = objectUrls.get(path);
      if (known !== undefined) {
        return known;
      }
      const blob = await store.get(keyOf(path));
      if (blob === null) {
        return null;
      }
      const objectUrl = URL.createObjectURL(blob);
      objectUrls.set(path, objectUrl);
      return objectUrl;
    },
    async deleteRecursive(path) {
      const key = keyOf(path);
      // The caches directory itself holds every key.
      const prefix = key === '' || key.endsWith('/') ? key : key + '/';
      for (const stored of await store.keys()) {
        if (stored === key || stored.startsWith(prefix)) {
          await store.remove(stored);
        }
      }
      for (const [known, objectUrl] of objectUrls) {
        if (known === path || known.startsWith(path.endsWith('/') ? path : path + '/') || key === '') {
          URL.revokeObjectURL(objectUrl);
          objectUrls.delete(known);
        }
      }
    },
    async getFreeDiskStorage() {
      const { quota = 0, usage = 0 } = await navigator.storage.estimate();
      return Math.max(0, quota - usage);
    },
    async getTotalDiskCapacity() {
      const { quota = 0 } = await navigator.storage.estimate();
      return quota;
    },
  };
}
