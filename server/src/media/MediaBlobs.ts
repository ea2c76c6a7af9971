import type { Readable } from 'node:stream';

/** A stored picture opened for sending: its size, and its bytes as they are read. */
export interface MediaBody {
  size: number;
  stream(): Readable;
}

/**
 * Where the media store keeps its bytes, under relative paths of its own ("uploads/<hash>.jpg",
 * "cache/big_avatar/uploads/<hash>.jpg", "icons/bar_32.png"). A writer never leaves half a picture for a reader,
 * and writing a path that exists keeps what is there (names are hashes of their content).
 */
export interface MediaBlobs {
  /** What the store is, for the start's line ("folder …", "database"). */
  readonly description: string;
  /** The whole bytes of a path, or null. */
  read(path: string): Promise<Buffer | null>;
  /** A path opened for sending without holding it whole, or null. */
  open(path: string): Promise<MediaBody | null>;
  write(path: string, bytes: Buffer): Promise<void>;
  /** Removes the paths that exist; the others are no fault. */
  remove(paths: readonly string[]): Promise<void>;
}
