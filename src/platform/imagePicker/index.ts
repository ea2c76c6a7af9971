import type { PictureUpload } from './types';

export type { ImagePicker, PickedPicture, PictureUpload } from './types';
export { NotAPictureError } from './types';
export { createExpoImagePicker as createImagePicker } from './expoImagePicker';

/** Phones: React Native's fetch reads a local file named by its address. */
export const pictureUpload: PictureUpload = async (key, uri) => ({ key, uri });
