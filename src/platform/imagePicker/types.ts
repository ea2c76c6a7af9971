import type { UploadFile } from '../../api/uploadFile';

/** A picture taken or picked: its local address, its size in pixels and in bytes (0 when not known). */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  fileSize: number;
}

/** The member chose a file that is not a picture (a browser's gallery lets any file be chosen). */
export class NotAPictureError extends Error {
  override readonly name = 'NotAPictureError';
}

/**
 * The camera and the gallery. Both resolve null when the member cancels or refuses the access, and fail with
 * `NotAPictureError` for a chosen file that is not a picture; any other failure means they could not open.
 */
export interface ImagePicker {
  takePhoto(): Promise<PickedPicture | null>;
  chooseFromGallery(): Promise<PickedPicture | null>;
}

/** The file part of an upload for a picture's local address. */
export type PictureUpload = (key: string, uri: string) => Promise<UploadFile>;
