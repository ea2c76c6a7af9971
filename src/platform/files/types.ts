/** Total and free space of the device's storage, in bytes, as logged with crash reports. */
export interface FileSystemInfo {
  totalSpace: number;
  freeSpace: number;
}

/**
 * The picture cache directory and the few file operations the app needs. Paths are the facility's own addresses
 * (file URIs on phones, cache keys on the web); callers build them from `cacheDirectory`.
 */
export interface PictureFiles {
  /** Root of the platform's caches directory, ending with "/". */
  readonly cacheDirectory: string;
  exists(path: string): Promise<boolean>;
  makeDirectory(path: string): Promise<void>;
  /**
   * Downloads the address to the path and resolves with the path (an address the image view can show). Fails with
   * `PictureUnavailableError` when the address gives no picture; any other failure (no network, a full disk, a
   * storage quota) leaves the picture unstored.
   */
  download(url: string, path: string): Promise<string>;
  /** An address an image view can show for a stored file, or null when nothing is stored there. */
  displayUri(path: string): Promise<string | null>;
  deleteRecursive(path: string): Promise<void>;
  getFreeDiskStorage(): Promise<number>;
  getTotalDiskCapacity(): Promise<number>;
}

/** The address answered, but with no picture: an error status, or a body that is not a picture. */
export class PictureUnavailableError extends Error {
  override readonly name = 'PictureUnavailableError';
}
