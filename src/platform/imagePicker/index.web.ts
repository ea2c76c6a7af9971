import * as ExpoImagePicker from 'expo-image-picker';

import { pickedPicture } from './pickedPicture';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedPicture } from './types';

const OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

/** Browsers: a file chooser for both (the camera where the browser offers one for picture inputs). */
export function createImagePicker(): ImagePicker {
  return {
    takePhoto: async () => pickedPicture(await ExpoImagePicker.launchCameraAsync(OPTIONS)),
    chooseFromLibrary: async () => pickedPicture(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS)),
    // A picked file is known by a blob: address, whose bytes only the page itself can read.
    async uploadFileOf(path, key) {
      const answer = await fetch(path);
      return { key, blob: await answer.blob() };
    },
  };
}
