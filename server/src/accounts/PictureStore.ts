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
}
