import { md5 } from 'js-md5';

import type { PictureRecord } from '../types';

/** The named formats the media server serves, by the name callers use. */
export const PICTURE_FORMATS = Object.freeze({
  smallAvatar: 'big_avatar',
  bigAvatar: 'moderation',
  offerPicture480: 'offer_picture_480',
  offerPicture960: 'offer_picture_960',
  conversationPicture: 'conversation_picture',
  conversationPictureThumbnail: 'conversation_picture_thumbnail',
  partnerLogo: 'partner_logo',
  partnerHeader: 'partner_header',
} as const);

export type PictureFormat = (typeof PICTURE_FORMATS)[keyof typeof PICTURE_FORMATS];

/** The three places a picture is looked for, in order; after the last one there is no source. */
export const RESOLUTION_STEPS = ['locale', 'cache', 'cacheResolve', ''] as const;
export type ResolutionStep = (typeof RESOLUTION_STEPS)[number];

/** The picture's file name, or null when the record means "no picture". */
export function filenameOf(picture: PictureRecord | null | undefined): string | null {
  const filename = picture?.filename;
  return typeof filename === 'string' && filename !== '' ? filename : null;
}

/** The directory of stored pictures of one format under the caches directory (which ends with "/"). */
export function localPictureDirectory(cacheDirectory: string, format: PictureFormat): string {
  return `${cacheDirectory.endsWith('/') ? cacheDirectory : cacheDirectory + '/'}Images/${format}`;
}

/** The stored file of a picture: named by the MD5 of the whole file name, leading "/" included. */
export function localPicturePath(cacheDirectory: string, filename: string, format: PictureFormat): string {
  return `${localPictureDirectory(cacheDirectory, format)}/${md5(filename)}`;
}

function mediaPath(filename: string): string {
  return filename.replace(/^\/+/, '');
}

/** The picture in a format on the media server, as already produced. */
export function cachedPictureUrl(host: string, filename: string, format: PictureFormat): string {
  return `${host}/media/cache/${format}/${mediaPath(filename)}`;
}

/** The picture in a format on the media server, produced on demand. */
export function resolvedPictureUrl(host: string, filename: string, format: PictureFormat): string {
  return `${host}/media/cache/resolve/${format}/${mediaPath(filename)}`;
}
