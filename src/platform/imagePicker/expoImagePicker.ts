import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { ImagePicker, PickedPicture } from './types';

function pictureOf(result: ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height, fileSize: asset.fileSize ?? 0 };
}

// The picker's defaults: the file the member chose as it is, uncropped and not encoded again, so that the size
// checked before sending is the size of that file.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'] };

/**
 * expo-image-picker, after asking for the access it needs (a browser has nothing to ask). The library is loaded
 * when a picture is first asked for, so the first paint does without it.
 */
export function createExpoImagePicker(): ImagePicker {
  const library = () => import('expo-image-picker');
  return {
    async takePhoto() {
      const Picker = await library();
      const permission = await Picker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return pictureOf(await Picker.launchCameraAsync(OPTIONS));
    },
    async chooseFromGallery() {
      const Picker = await library();
      const permission = await Picker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return null;
      return pictureOf(await Picker.launchImageLibraryAsync(OPTIONS));
    },
  };
}
