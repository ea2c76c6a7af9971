/**
 * The picture of an upload. On a phone it is named by its local address and the platform's HTTP layer reads
 * the file; in a browser the address of a picked picture cannot be read that way, so the platform hands over
 * the bytes (a Blob or File) instead.
 */
export type UploadFile =
  | { readonly key: string; readonly uri: string }
  | { readonly key: string; readonly blob: Blob };

/** Every upload is a JPEG picture, named after its part. */
export const UPLOAD_CONTENT_TYPE = 'image/jpg';

/** Appends the file part to a multipart form: name `key`, file name `key`.jpg, type image/jpg. */
export function appendFilePart(form: FormData, file: UploadFile): void {
  const fileName = `${file.key}.jpg`;
  if ('blob' in file) {
    const { blob } = file;
    const typed =
      blob.type === UPLOAD_CONTENT_TYPE || typeof Blob === 'undefined' || !(blob instanceof Blob)
        ? blob
        : new Blob([blob], { type: UPLOAD_CONTENT_TYPE });
    form.append(file.key, typed, fileName);
    return;
  }
  // React Native's form data takes a local file as a { uri, name, type } description in place of a Blob.
  const localFile = { uri: file.uri, name: fileName, type: UPLOAD_CONTENT_TYPE };
  form.append(file.key, localFile as unknown as Blob);
}
