import type { Navigation } from '../../app/navigation/createNavigation';
import type { PictureRecord } from '../types';
import { filenameOf, type PictureFormat } from './pictureFormats';

/** Shows one picture full screen; a record without a picture opens nothing. */
export function displayLightBox(navigation: Pick<Navigation, 'openScene'>, picture: PictureRecord | null | undefined, filter: PictureFormat): void {
  if (filenameOf(picture) !== null) {
    navigation.openScene('lightBoxModal', { picture, filter });
  }
}
