/**
 * Media paths the store hands out: a folder of ours, a content hash and an extension ("uploads/3fa2….jpg").
 * Anything else — dot segments, encoded or not, backslashes, absolute paths, other folders — is not a picture
 * of ours, so it is refused before any file is looked at.
 */
const MEDIA_PATH = /^(uploads|generated)\/[0-9a-f]{32}\.(jpg|png)$/;

/** Category icons: lower-case words, the size mark and an optional "_bg" ("bar_bg_32.png"). */
const ICON_NAME = /^[a-z]+(_bg)?_(32|64)\.png$/;

/** The media path of a picture record's filename (leading slashes are optional), or null when it is not one. */
export function mediaPathOf(filename: string): string | null {
  const path = filename.replace(/^\/+/, '');
  return MEDIA_PATH.test(path) ? path : null;
}

export function isIconName(name: string): boolean {
  return ICON_NAME.test(name);
}

/** Where the category icons are served, as place records name them (the public address, then the icon's name). */
export function iconAddress(publicUrl: string): string {
  return `${publicUrl}/media/icons/`;
}
