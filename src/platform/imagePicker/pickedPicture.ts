import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedPicture } from './types';

/** The first picture of a pick, or null when the member cancelled. */
export function pickedPicture(result: ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined || !asset.uri) return null;
  const size = asset.fileSize ?? asset.file?.size;
  return {
    path: asset.uri,
    size: typeof size === 'number' && Number.isFinite(size) ? size : null,
    width: asset.width,
    height: asset.height,
  };
}
