import { createHash } from 'node:crypto';

import sharp from 'sharp';

import { MAX_UPLOAD_BYTES, UPLOAD_TOO_LARGE_MESSAGE } from '../http/multipart.js';
import { DecodeQueue, MediaBusy } from './DecodeQueue.js';
import { FolderBlobs, MediaStorageFull, type FolderBlobsOptions } from './FolderBlobs.js';
import type { MediaBlobs, MediaBody } from './MediaBlobs.js';
import { IMAGE_FORMATS, type ImageFormatName } from './formats.js';
import { detectImageType, EXTENSIONS, type ImageType } from './imageType.js';
import { isIconName, mediaPathOf } from './mediaPath.js';

/** Originals are kept at most this size on their longer side: the largest format is far smaller. */
const MAX_ORIGINAL_SIDE = 2560;

/** Pictures of more pixels are refused from their header, before any decoding (a 48-megapixel photo passes). */
export const MAX_INPUT_PIXELS = 50_000_000;

/** The longer side at most this many times the shorter: a panorama passes, a 1-pixel-wide strip does not. */
export const MAX_PROPORTION = 20;

/** Pictures decoded at once by one store, and pictures waiting for their turn before new ones are refused. */
const DECODES_AT_ONCE = 2;
const DECODES_WAITING = 64;

export interface StoredImage {
  /** Media path to put in picture records ("uploads/<hash>.jpg"). */
  filename: string;
  width: number;
  height: number;
}

/** Why an upload was refused, as a validation error on the upload's field. */
export interface ImageViolation {
  path: string;
  constraint: 'Image';
  message: string;
}

export type UploadOutcome = { ok: true; image: StoredImage } | { ok: false; violation: ImageViolation };

interface Encoded {
  bytes: Buffer;
  type: ImageType;
  width: number;
  height: number;
}

export { MediaStorageFull };

export type MediaStoreOptions = FolderBlobsOptions;

function contentName(bytes: Buffer, type: ImageType): string {
  return `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${EXTENSIONS[type]}`;
}

/**
 * Every picture of the backend lives behind this object, in a folder or in the database (MediaBlobs): originals
 * under uploads/ (members) and generated/ (demo world), the formats produced from them under cache/<format>/,
 * category icons under icons/. Names are hashes of the content, never a client's file name.
 */
export class MediaStore {
  readonly blobs: MediaBlobs;
  readonly #decodes = new DecodeQueue(DECODES_AT_ONCE, DECODES_WAITING);

  /** A folder's path, or the blobs to keep the pictures in. */
  constructor(where: string | MediaBlobs, options: MediaStoreOptions = {}) {
    this.blobs = typeof where === 'string' ? new FolderBlobs(where, options) : where;
    // libvips keeps the results of recent operations for reuse; pictures are never decoded twice here, so
    // that cache would only hold memory after a burst.
    sharp.cache(false);
  }

  /** Checks, re-encodes and stores a member's upload; refusals name the field with the constraint Image. */
  async storeUploadedImage(bytes: Buffer, field: string): Promise<UploadOutcome> {
    const refuse = (message: string): UploadOutcome => ({ ok: false, violation: { path: field, constraint: 'Image', message } });
    if (bytes.length === 0) return refuse('Le fichier est vide.');
    if (bytes.length > MAX_UPLOAD_BYTES) return refuse(UPLOAD_TOO_LARGE_MESSAGE);
    const type = detectImageType(bytes);
    if (type === null) return refuse('Le fichier n’est pas une image JPEG ou PNG.');
    // The header tells the size: what is too large or too stretched is refused before any decoding.
    let size: { width?: number; height?: number };
    try {
      size = await sharp(bytes).metadata();
    } catch {
      return refuse('L’image est illisible.');
    }
    const { width = 0, height = 0 } = size;
    if (width < 1 || height < 1) return refuse('L’image est illisible.');
    if (width * height > MAX_INPUT_PIXELS) return refuse('L’image a trop de pixels (50 millions au plus).');
    if (Math.max(width, height) > MAX_PROPORTION * Math.min(width, height)) {
      return refuse('L’image est trop étirée : son grand côté dépasse vingt fois le petit.');
    }
    let encoded: Encoded;
    try {
      encoded = await this.reencode(bytes, type);
    } catch (error) {
      if (error instanceof MediaBusy) throw error;
      return refuse('L’image est illisible.');
    }
    return { ok: true, image: await this.keep('uploads', encoded) };
  }

  /** Stores a picture the backend made itself (the demo world); fails loudly on a bad one. */
  async storeGeneratedImage(bytes: Buffer): Promise<StoredImage> {
    const type = detectImageType(bytes);
    if (type === null) throw new Error('Generated picture is neither JPEG nor PNG');
    return this.keep('generated', await this.reencode(bytes, type));
  }

  /** A picture already produced in that format, opened for sending, or null. */
  async openFormatted(format: ImageFormatName, filename: string): Promise<MediaBody | null> {
    const path = mediaPathOf(filename);
    if (path === null) return null;
    return this.blobs.open(`cache/${format}/${path}`);
  }

  /**
   * The picture in that format: the one produced already, opened for sending, or else produced now from its
   * original (and kept); null without an original.
   */
  async serveFormatted(format: ImageFormatName, filename: string): Promise<MediaBody | Buffer | null> {
    return (await this.openFormatted(format, filename)) ?? this.resolveFormatted(format, filename);
  }

  /** The picture in that format, produced from its original when not done yet; null without an original. */
  async resolveFormatted(format: ImageFormatName, filename: string): Promise<Buffer | null> {
    const path = mediaPathOf(filename);
    if (path === null) return null;
    const done = await this.blobs.read(`cache/${format}/${path}`);
    if (done !== null) return done;
    const original = await this.blobs.read(path);
    if (original === null) return null;
    const box = IMAGE_FORMATS[format];
    const produced = await this.#decodes.run(async () => {
      const source = sharp(original, { limitInputPixels: MAX_INPUT_PIXELS });
      let size: { width: number; height: number } = { width: box.width, height: box.height };
      if (box.fit === 'cover') {
        // A picture smaller than the box is cropped to the box's proportion rather than enlarged.
        const { width = box.width, height = box.height } = await source.metadata();
        const scale = Math.min(1, width / box.width, height / box.height);
        size = { width: Math.max(1, Math.round(box.width * scale)), height: Math.max(1, Math.round(box.height * scale)) };
      }
      const pipeline = source.resize({ ...size, fit: box.fit, withoutEnlargement: box.fit === 'inside' });
      return path.endsWith('.png') ? pipeline.png().toBuffer() : pipeline.jpeg({ quality: 85 }).toBuffer();
    });
    try {
      await this.blobs.write(`cache/${format}/${path}`, produced);
    } catch (error) {
      // A full disk only costs the next reader the same work: the picture is served all the same.
      if (!(error instanceof MediaStorageFull)) throw error;
    }
    return produced;
  }

  /** The original of a media path, or null. */
  async readOriginal(filename: string): Promise<Buffer | null> {
    const path = mediaPathOf(filename);
    return path === null ? null : this.blobs.read(path);
  }

  /**
   * Removes a picture, its original and every format produced from it, so that none is served any more; the
   * caller has checked that nothing recorded names it.
   */
  async remove(filename: string): Promise<void> {
    const path = mediaPathOf(filename);
    if (path === null) return;
    await this.blobs.remove([path, ...Object.keys(IMAGE_FORMATS).map((format) => `cache/${format}/${path}`)]);
  }

  async openIcon(name: string): Promise<MediaBody | null> {
    return isIconName(name) ? this.blobs.open(`icons/${name}`) : null;
  }

  async hasIcon(name: string): Promise<boolean> {
    return (await this.openIcon(name)) !== null;
  }

  async storeIcon(name: string, bytes: Buffer): Promise<void> {
    if (!isIconName(name)) throw new Error(`Not an icon name: ${name}`);
    await this.blobs.write(`icons/${name}`, bytes);
  }

  private reencode(bytes: Buffer, type: ImageType): Promise<Encoded> {
    return this.#decodes.run(async () => {
      // rotate() applies the EXIF orientation; re-encoding drops every metadata block (GPS positions included).
      const pipeline = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
        .rotate()
        .resize({ width: MAX_ORIGINAL_SIDE, height: MAX_ORIGINAL_SIDE, fit: 'inside', withoutEnlargement: true });
      const { data, info } =
        type === 'png'
          ? await pipeline.png().toBuffer({ resolveWithObject: true })
          : await pipeline.jpeg({ quality: 90 }).toBuffer({ resolveWithObject: true });
      return { bytes: data, type, width: info.width, height: info.height };
    });
  }

  private async keep(folder: 'uploads' | 'generated', encoded: Encoded): Promise<StoredImage> {
    const filename = `${folder}/${contentName(encoded.bytes, encoded.type)}`;
    await this.blobs.write(filename, encoded.bytes);
    return { filename, width: encoded.width, height: encoded.height };
  }
}
