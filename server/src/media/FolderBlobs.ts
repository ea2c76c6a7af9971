import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';

import type { MediaBlobs, MediaBody } from './MediaBlobs.js';

/** The media folder's disk (or quota) is full: nothing was kept. */
export class MediaStorageFull extends Error {
  constructor() {
    super('The media folder is full');
    this.name = 'MediaStorageFull';
  }
}

function isDiskFull(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'ENOSPC' || error.code === 'EDQUOT');
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'ENOENT' || error.code === 'EISDIR');
}

export interface FolderBlobsOptions {
  /** How files are written (a test stands in a full disk). */
  writeFile?: (path: string, bytes: Buffer) => Promise<void>;
}

/** Pictures as files of one folder: what one machine serves (SQLite, or one host over PostgreSQL by choice). */
export class FolderBlobs implements MediaBlobs {
  readonly root: string;
  readonly description: string;
  readonly #writeFile: (path: string, bytes: Buffer) => Promise<void>;

  constructor(root: string, options: FolderBlobsOptions = {}) {
    this.root = resolve(root);
    this.description = `folder ${this.root}`;
    this.#writeFile = options.writeFile ?? ((path, bytes) => writeFile(path, bytes));
  }

  /** The file of a path inside the media folder; anything resolving outside it is a programming error. */
  private fileOf(relative: string): string {
    const file = resolve(this.root, relative);
    if (!file.startsWith(this.root + sep)) throw new Error(`Media path outside the media folder: ${relative}`);
    return file;
  }

  async read(path: string): Promise<Buffer | null> {
    try {
      return await readFile(this.fileOf(path));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async open(path: string): Promise<MediaBody | null> {
    const file = this.fileOf(path);
    try {
      const info = await stat(file);
      if (!info.isFile()) return null;
      return { size: info.size, stream: () => createReadStream(file) };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  /**
   * Writes through a temporary file and a rename, so a reader never sees half a picture; a failed write leaves
   * no temporary file behind, and a full disk is told apart (MediaStorageFull).
   */
  async write(path: string, bytes: Buffer): Promise<void> {
    const file = this.fileOf(path);
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await mkdir(dirname(file), { recursive: true });
      await this.#writeFile(temporary, bytes);
      await rename(temporary, file);
    } catch (error) {
      await rm(temporary, { force: true });
      throw isDiskFull(error) ? new MediaStorageFull() : error;
    }
  }

  async remove(paths: readonly string[]): Promise<void> {
    for (const path of paths) await rm(this.fileOf(path), { force: true });
  }
}
