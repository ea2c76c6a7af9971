import type { Db } from '../db/database.js';
import type { UploadedFile } from '../http/multipart.js';

export interface StoredPicture {
  /** Media path under /media, without leading "/" ("uploads/ab/…jpg"). */
  filename: string;
  width: number;
  height: number;
}

/**
 * Keeps uploaded pictures. `store` checks that the upload is a JPEG or PNG within the size limit,
 * re-encodes it under a generated name, and otherwise throws a 42201 on `path` with "Image".
 */
export interface PictureStore {
  store(file: UploadedFile, path: string): Promise<StoredPicture>;
  /**
   * Removes the pictures among `filenames` that nothing recorded in `db` names (an upload whose request failed
   * after it was kept, the pictures of a removed account), with every format made from them.
   */
  discard(db: Db, filenames: readonly string[]): Promise<void>;
}

/**
 * Runs `work` with a picture just kept: when it fails, the picture goes too (unless something else recorded names
 * it), so that a request refused late leaves nothing behind on the media server.
 */
export async function recordPicture<T>(pictures: PictureStore, db: Db, filename: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    await pictures.discard(db, [filename]).catch((cleanup: unknown) => {
      console.error('[vuko] a picture of a failed request was left:', cleanup instanceof Error ? cleanup.message : cleanup);
    });
    throw error;
  }
}
