import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickedPicture } from './types';

function pictureOf(result: Picker.ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height, fileSize: asset.fileSize ?? 0 };
}

const OPTIONS: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

/** expo-image-picker, after asking for the access it needs (a browser has nothing to ask). */
export function createExpoImagePicker(): ImagePicker {
  return {
    async takePhoto() {
      const permission = await Picker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return pictureOf(await Picker.launchCameraAsync(OPTIONS));
    },
    async chooseFromGallery() {
      const permission = await Picker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return null;
      return pictureOf(await Picker.launchImageLibraryAsync(OPTIONS));
    },
  };
}
