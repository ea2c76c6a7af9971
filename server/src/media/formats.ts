/**
 * The named formats pictures are served in. `fit` "cover" crops to the exact box (avatars, logos, headers);
 * "inside" keeps the whole picture within the box. No format enlarges a picture smaller than its box.
 */
export interface ImageFormat {
  width: number;
  height: number;
  fit: 'cover' | 'inside';
}

export const IMAGE_FORMATS = {
  big_avatar: { width: 160, height: 160, fit: 'cover' },
  moderation: { width: 480, height: 480, fit: 'cover' },
  offer_picture_480: { width: 480, height: 1440, fit: 'inside' },
  offer_picture_960: { width: 960, height: 2880, fit: 'inside' },
  conversation_picture: { width: 720, height: 1280, fit: 'inside' },
  conversation_picture_thumbnail: { width: 200, height: 200, fit: 'cover' },
  partner_logo: { width: 160, height: 160, fit: 'cover' },
  partner_header: { width: 960, height: 384, fit: 'cover' },
} as const satisfies Record<string, ImageFormat>;

export type ImageFormatName = keyof typeof IMAGE_FORMATS;

export function isImageFormatName(name: string): name is ImageFormatName {
  return Object.prototype.hasOwnProperty.call(IMAGE_FORMATS, name);
}
