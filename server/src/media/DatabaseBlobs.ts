import { Readable } from 'node:stream';

import type { Db } from '../db/database.js';
import type { MediaBlobs, MediaBody } from './MediaBlobs.js';

/**
 * A picture is written and read in chunks of this size: a request sending one holds one chunk at a time, and
 * most formats (avatars, thumbnails, the feed's 480) fit in one.
 */
export const MEDIA_CHUNK_BYTES = 256 * 1024;

/**
 * Pictures kept in the database, so that every API host over it serves every picture and a format made by one
 * host is found by the others. A picture is its row in media_objects and its chunks, written in one
 * transaction: a reader finds the whole picture or nothing.
 */
export class DatabaseBlobs implements MediaBlobs {
  readonly description = 'database';

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  async read(path: string): Promise<Buffer | null> {
    const object = await this.db.selectFrom('media_objects').select('chunks').where('path', '=', path).executeTakeFirst();
    if (object === undefined) return null;
    const rows = await this.db.selectFrom('media_chunks').select(['seq', 'bytes']).where('path', '=', path).orderBy('seq').execute();
    // Removed between the two reads: gone, as it would have been a moment later.
    if (rows.length !== object.chunks) return null;
    return Buffer.concat(rows.map((row) => row.bytes));
  }

  async open(path: string): Promise<MediaBody | null> {
    // The row and the first chunk in one round trip: most formats are one chunk.
    const head = await this.db
      .selectFrom('media_objects')
      .innerJoin('media_chunks', (join) => join.onRef('media_chunks.path', '=', 'media_objects.path').on('media_chunks.seq', '=', 0))
      .select(['media_objects.size', 'media_objects.chunks', 'media_chunks.bytes'])
      .where('media_objects.path', '=', path)
      .executeTakeFirst();
    if (head === undefined) return null;
    const { db } = this;
    const { chunks: count, bytes: first } = head;
    async function* chunks(): AsyncGenerator<Buffer> {
      yield first;
      for (let seq = 1; seq < count; seq += 1) {
        const row = await db.selectFrom('media_chunks').select('bytes').where('path', '=', path).where('seq', '=', seq).executeTakeFirst();
        // Removed while being sent: the answer is cut rather than completed with other bytes.
        if (row === undefined) throw new Error(`media ${path} removed while sent`);
        yield row.bytes;
      }
    }
    return { size: head.size, stream: () => Readable.from(chunks(), { objectMode: false }) };
  }

  async write(path: string, bytes: Buffer): Promise<void> {
    const chunks = Math.max(1, Math.ceil(bytes.length / MEDIA_CHUNK_BYTES));
    await this.db.transaction().execute(async (trx) => {
      // Names are hashes of their content: a path already there holds these very bytes (two hosts making the
      // same format at once), and the first one written is kept.
      const made = await trx
        .insertInto('media_objects')
        .values({ path, size: bytes.length, chunks, created_at: this.now() })
        .onConflict((conflict) => conflict.column('path').doNothing())
        .returning('path')
        .executeTakeFirst();
      if (made === undefined) return;
      for (let seq = 0; seq < chunks; seq += 1) {
        const part = bytes.subarray(seq * MEDIA_CHUNK_BYTES, (seq + 1) * MEDIA_CHUNK_BYTES);
        await trx.insertInto('media_chunks').values({ path, seq, bytes: part }).execute();
      }
    });
  }

  async remove(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('media_chunks').where('path', 'in', paths).execute();
      await trx.deleteFrom('media_objects').where('path', 'in', paths).execute();
    });
  }
}
