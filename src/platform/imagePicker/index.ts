import * as ExpoImagePicker from 'expo-image-picker';

import { pickedPicture } from './pickedPicture';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedPicture } from './types';

/** Pictures only, as taken: no cropping. */
const OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false };

/** Phones: the device camera and gallery; a refused permission counts as a cancelled pick. */
export function createImagePicker(): ImagePicker {
  return {
    async takePhoto() {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return pickedPicture(await ExpoImagePicker.launchCameraAsync(OPTIONS));
    },
    async chooseFromLibrary() {
      const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return null;
      return pickedPicture(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
    },
    // React Native's fetch reads a file part named by its address itself.
    uploadFileOf: async (path, key) => ({ key, uri: path }),
  };
}
