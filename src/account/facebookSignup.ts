import { md5 } from 'js-md5';

import type { PictureFiles } from '../platform/files/types';
import type { FacebookUser } from './types';

/** The folder of the application's cache directory where a Facebook profile picture is downloaded. */
export const FACEBOOK_PICTURE_FOLDER = 'TmpProfilePicture';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The Graph answer the sign-up was opened with; anything that is not a record counts as no Facebook data. */
export function facebookUserOf(value: unknown): FacebookUser {
  return isRecord(value) ? (value as FacebookUser) : {};
}

/** A sign-up from Facebook is one whose Graph answer names the Facebook member. */
export function isFacebookSignup(user: FacebookUser): boolean {
  return typeof user.id === 'string' && user.id !== '';
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function facebookEmail(user: FacebookUser): string | null {
  return text(user.email);
}

/** The Graph's gender when it is one the sign-up knows. */
export function facebookGender(user: FacebookUser): 'male' | 'female' | null {
  return user.gender === 'male' || user.gender === 'female' ? user.gender : null;
}

/** The address of the member's Facebook picture, unless it is the silhouette Facebook shows for none. */
export function facebookPictureUrl(user: FacebookUser): string | null {
  const data = isRecord(user.picture) && isRecord(user.picture.data) ? user.picture.data : null;
  if (data === null || data.is_silhouette === true) return null;
  const url = text(data.url);
  return url !== null && /^https?:\/\//i.test(url) ? url : null;
}

/**
 * Downloads the Facebook picture into the cache directory under the MD5 of its address, and yields an address
 * an image view (and an upload) can read.
 */
export async function downloadFacebookPicture(files: PictureFiles, url: string): Promise<string> {
  const folder = files.cacheDirectory + FACEBOOK_PICTURE_FOLDER + '/';
  if (!(await files.exists(folder))) await files.makeDirectory(folder);
  const stored = await files.download(url, folder + md5(url));
  return (await files.displayUri(stored)) ?? stored;
}
