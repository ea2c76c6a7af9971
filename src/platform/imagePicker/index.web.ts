import type { PictureUpload } from './types';

export type { ImagePicker, PickedPicture, PictureUpload } from './types';
export { NotAPictureError } from './types';
export { createExpoImagePicker as createImagePicker } from './expoImagePicker';

/** Browsers: a picked picture is a `blob:` address (a stored one an object address): its bytes are sent. */
export const pictureUpload: PictureUpload = async (key, uri) => {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error('The picture cannot be read: status ' + answer.status);
  return { key, blob: await answer.blob() };
};
