import type { Db } from '../db/database.js';
import type { MediaStore } from '../media/MediaStore.js';
import { generatePlaces } from '../places/generatePlaces.js';
import { ensurePlaceIcons } from '../places/icons.js';
import type { Settings } from '../settings.js';
import { loadFrenchCities } from './loadFrenchCities.js';

/**
 * What every start needs whatever the seed: the French cities (loaded once) and the category icons of
 * places. With the demo seed, the demo places around the largest cities are added when there are none yet.
 */
export async function loadReferenceData(db: Db, settings: Settings, media: MediaStore): Promise<void> {
  await loadFrenchCities(db);
  await ensurePlaceIcons(media);
  if (settings.seed === 'demo') await generatePlaces(db);
}
