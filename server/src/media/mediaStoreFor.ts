import type { DatabaseEngine } from '../db/DatabaseEngine.js';
import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';
import { DatabaseBlobs } from './DatabaseBlobs.js';
import { FolderBlobs } from './FolderBlobs.js';
import type { MediaBlobs } from './MediaBlobs.js';
import { MediaStore } from './MediaStore.js';

type MediaSettings = Pick<Settings, 'mediaDir' | 'mediaStore'>;

/** Where the settings keep pictures: the database on PostgreSQL unless a folder is asked for, the folder on SQLite. */
export function mediaBlobsFor(settings: MediaSettings, db: Db, engine: Pick<DatabaseEngine, 'name'>): MediaBlobs {
  const store = settings.mediaStore ?? (engine.name === 'PostgreSQL' ? 'database' : 'folder');
  return store === 'database' ? new DatabaseBlobs(db) : new FolderBlobs(settings.mediaDir);
}

export function mediaStoreFor(settings: MediaSettings, db: Db, engine: Pick<DatabaseEngine, 'name'>): MediaStore {
  return new MediaStore(mediaBlobsFor(settings, db, engine));
}
