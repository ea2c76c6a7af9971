import type { Db } from '../db/database.js';
import { searchKey } from '../cities/searchKey.js';
import { PLACE_CATEGORIES, type PlaceCategory } from './categories.js';
import { FIRST_NAMES, NAME_TEMPLATES, STREETS } from './placeNames.js';
import { pick, seededRandom, seedOf } from './random.js';

/** Demo places are laid around this many of the most populated cities. */
const CITY_COUNT = 40;
/** Places of each category per city. */
const PER_CATEGORY = 3;
/** Largest distance from the city's centre, in kilometres. */
const RADIUS_KM = 3;
/** Categories whose icon is drawn on a coloured square (the "_bg" variant). */
const ICON_ON_BACKGROUND: ReadonlySet<PlaceCategory> = new Set(['bar', 'restaurant', 'concert']);

export interface GeneratedPlace {
  name: string;
  category: PlaceCategory;
  latitude: number;
  longitude: number;
  street: string;
  icon: string;
}

interface CityCentre {
  inseeCode: string;
  name: string;
  latitude: number;
  longitude: number;
}

/** The demo places of one city: the same city always gets the same places. */
export function placesAround(city: CityCentre): GeneratedPlace[] {
  const places: GeneratedPlace[] = [];
  for (const category of PLACE_CATEGORIES) {
    const random = seededRandom(seedOf(`${city.inseeCode}:${category}`));
    const used = new Set<string>();
    for (let count = 0; count < PER_CATEGORY; count += 1) {
      let name = '';
      for (let attempt = 0; attempt < 10 && (name === '' || used.has(name)); attempt += 1) {
        name = pick(random, NAME_TEMPLATES[category])
          .replace('{ville}', city.name)
          .replace('{nom}', pick(random, FIRST_NAMES));
      }
      if (used.has(name)) continue;
      used.add(name);
      // A uniform point in the disc: the square root keeps places from crowding the centre.
      const distanceKm = RADIUS_KM * Math.sqrt(random());
      const bearing = 2 * Math.PI * random();
      const latitude = city.latitude + (distanceKm / 111.32) * Math.cos(bearing);
      const longitude =
        city.longitude + (distanceKm / (111.32 * Math.cos((city.latitude * Math.PI) / 180))) * Math.sin(bearing);
      places.push({
        name,
        category,
        latitude: Math.round(latitude * 1e6) / 1e6,
        longitude: Math.round(longitude * 1e6) / 1e6,
        street: `${1 + Math.floor(random() * 120)} ${pick(random, STREETS)}`,
        icon: ICON_ON_BACKGROUND.has(category) ? `${category}_bg_32.png` : `${category}_32.png`,
      });
    }
  }
  return places;
}

/** Fills the places table around the largest cities, once: nothing is done when it already holds places. */
export async function generatePlaces(db: Db): Promise<number> {
  const existing = await db.selectFrom('places').select('id').limit(1).executeTakeFirst();
  if (existing !== undefined) return 0;
  const cities = await db
    .selectFrom('cities')
    .select(['id', 'insee_code', 'name_dashes', 'latitude', 'longitude'])
    .orderBy('population', 'desc')
    .orderBy('id', 'asc')
    .limit(CITY_COUNT)
    .execute();
  const rows = cities.flatMap((city) =>
    placesAround({ inseeCode: city.insee_code, name: city.name_dashes, latitude: city.latitude, longitude: city.longitude }).map(
      (place) => ({
        name: place.name,
        category: place.category,
        search_name: searchKey(place.name),
        latitude: place.latitude,
        longitude: place.longitude,
        city_id: city.id,
        city_name: city.name_dashes,
        street: place.street,
        icon: place.icon,
      }),
    ),
  );
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < rows.length; start += 300) {
      await trx.insertInto('places').values(rows.slice(start, start + 300)).execute();
    }
  });
  return rows.length;
}
