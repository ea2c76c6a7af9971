import type { PictureStore } from './accounts/PictureStore.js';
import type { FacebookGraph } from './facebook/FacebookGraph.js';
import type { MediaStore } from './media/MediaStore.js';
import type { CityDirectory } from './persons/CityDirectory.js';

/** Parts of the backend a test may replace; one set per app instance. */
export interface AppServices {
  /** The server clock, milliseconds since 1970. */
  now(): number;
  /** Waits (the sign-in brake); a test may count the waits instead. */
  sleep(ms: number): Promise<void>;
  /** Where the pictures are kept and served from (a folder, or the database every host reaches). */
  media: MediaStore;
  pictures: PictureStore;
  cities: CityDirectory;
  facebook: FacebookGraph;
}
