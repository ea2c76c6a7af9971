export type ImageType = 'jpeg' | 'png';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's type by its first bytes, whatever its name or declared content type says. */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return 'png';
  return null;
}

export const EXTENSIONS: Record<ImageType, string> = { jpeg: 'jpg', png: 'png' };

export const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
