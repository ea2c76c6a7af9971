import type { UploadFile } from '../../api';

/** A picture the member took or chose. */
export interface PickedPicture {
  /** Its local address: a file address on phones, a blob: address in a browser. */
  path: string;
  /** Its size in bytes, when the platform tells it. */
  size: number | null;
  width: number;
  height: number;
}

/** The camera and the gallery picker; a cancelled pick gives null. */
export interface ImagePicker {
  takePhoto(): Promise<PickedPicture | null>;
  chooseFromLibrary(): Promise<PickedPicture | null>;
  /** The picture at a picked address as the file part `key` of an upload. */
  uploadFileOf(path: string, key: string): Promise<UploadFile>;
}
