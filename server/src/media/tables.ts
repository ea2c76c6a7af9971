/** A picture kept in the database: what every API host reaches (PostgreSQL). */
export interface MediaObjectsTable {
  /** The media store's path ("uploads/<hash>.jpg", "cache/big_avatar/uploads/<hash>.jpg", "icons/bar_32.png"). */
  path: string;
  size: number;
  /** How many chunks hold its bytes, numbered from 0. */
  chunks: number;
  /** Milliseconds since 1970. */
  created_at: number;
}

/** The bytes of a kept picture, in chunks, so that one is sent without being read whole. */
export interface MediaChunksTable {
  path: string;
  seq: number;
  bytes: Buffer;
}

export interface MediaTables {
  media_objects: MediaObjectsTable;
  media_chunks: MediaChunksTable;
}
