import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { type ImagePicker, NotAPictureError, type PickedPicture } from './types';

function pictureOf(result: ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height, fileSize: asset.fileSize ?? 0 };
}

// The picker's defaults: the file the member chose as it is, uncropped and not encoded again, so that the size
// checked before sending is the size of that file.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'] };

/** The browser's picker refuses a chosen file of another kind than pictures and videos. */
async function launched(launch: () => Promise<ImagePickerResult>): Promise<PickedPicture | null> {
  try {
    return pictureOf(await launch());
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('Unsupported file type')) throw new NotAPictureError(error.message);
    throw error;
  }
}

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
      return launched(() => Picker.launchCameraAsync(OPTIONS));
    },
    async chooseFromGallery() {
      const Picker = await library();
      const permission = await Picker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return null;
      return launched(() => Picker.launchImageLibraryAsync(OPTIONS));
    },
  };
}
