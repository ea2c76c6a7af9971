/**
 * The picture of an upload, in the form the platform's HTTP layer can send:
 * - `uri`: a local file named by its address, which React Native's own fetch reads itself;
 * - `bytes`: a local file read on demand, for Expo's fetch on a phone (it refuses the `uri` form);
 * - `blob`: the picture's bytes in a browser, where a picked picture's address cannot be read that way.
 * The platform's file layer builds the right one; the client only names the part.
 */
export type UploadFile =
  | { readonly key: string; readonly uri: string }
  | { readonly key: string; readonly bytes: () => Promise<Uint8Array> }
  | { readonly key: string; readonly blob: Blob };

/** Every upload is a JPEG picture, named after its part. */
export const UPLOAD_CONTENT_TYPE = 'image/jpg';

/** A phone runtime's form, which takes a description of a file part where the web takes a Blob. */
interface PhoneFormData {
  append(name: string, part: object): void;
}

/** Appends the file part to a multipart form: name `key`, file name `key`.jpg, type image/jpg. */
export function appendFilePart(form: FormData, file: UploadFile): void {
  const name = `${file.key}.jpg`;
  const type = UPLOAD_CONTENT_TYPE;
  if ('blob' in file) {
    const { blob } = file;
    const typed = blob.type === type || !(blob instanceof Blob) ? blob : new Blob([blob], { type });
    form.append(file.key, typed, name);
    return;
  }
  // Phone runtimes take a file part as a description in place of a Blob: with its address for React Native's
  // fetch, with a reader of its bytes for Expo's.
  const part = 'bytes' in file ? { name, type, bytes: file.bytes } : { uri: file.uri, name, type };
  (form as PhoneFormData).append(file.key, part);
}
