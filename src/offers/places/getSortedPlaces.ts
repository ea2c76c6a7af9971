import { getDistance } from '../filters/getDistance';
import type { CityRecord, Coordinates, PlaceRecord } from '../types';

/** A row of the places list: a place, or the city itself offered as a place, with its distance. */
export type PlaceRow = PlaceRecord & { distance: number };

/** What the order of the rows depends on. */
export interface PlaceOrdering {
  /** The device's position, when it is known. */
  device: { coordinates: Coordinates; city: CityRecord } | null;
  /** The picker's reference point (the device's, or the picked city's). */
  current: Coordinates | null;
  selectedCity: CityRecord | null;
  query: string;
}

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

/** Field for field equality of two rows (the backend's records are flat but for their own members). */
const sameRow = (a: PlaceRow, b: PlaceRow) => JSON.stringify(a) === JSON.stringify(b);

const byDistanceThenName = (a: PlaceRow, b: PlaceRow) => {
  const distance = (Number.isNaN(a.distance) ? Infinity : a.distance) - (Number.isNaN(b.distance) ? Infinity : b.distance);
  if (distance !== 0 && !Number.isNaN(distance)) return distance;
  const [nameA, nameB] = [String(a.name ?? ''), String(b.name ?? '')];
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
};

/**
 * The rows in the order the picker shows them: first the places named like what was typed (or, with nothing
 * typed, like the reference city, else the city itself as a place), then all the others; each group nearest
 * first, then by name.
 */
export function getSortedPlaces(list: readonly PlaceRecord[], ordering: PlaceOrdering): PlaceRow[] {
  const reference = ordering.device?.coordinates ?? ordering.current;
  const distanceTo = (point: { latitude?: unknown; longitude?: unknown }) =>
    reference === null || point.latitude === undefined || point.longitude === undefined
      ? NaN
      : getDistance(reference, { latitude: point.latitude as number | string, longitude: point.longitude as number | string });
  const rows: PlaceRow[] = list.map((place) => ({ ...place, distance: distanceTo(place) }));

  let first: PlaceRow[];
  if (ordering.query !== '') {
    const typed = lower(ordering.query);
    first = rows.filter((row) => lower(row.name).startsWith(typed));
  } else {
    const city = ordering.selectedCity ?? ordering.device?.city ?? null;
    if (city === null) {
      first = [];
    } else {
      const named = lower(city.nameDashes);
      first = rows.filter((row) => lower(row.name).startsWith(named));
      if (first.length === 0) {
        const asPlace = { name: city.name, nameDashes: city.nameDashes, latitude: city.latitude, longitude: city.longitude };
        first = [{ ...asPlace, distance: distanceTo(asPlace) }];
      }
    }
  }
  const rest = rows.filter((row) => !first.some((member) => sameRow(member, row)));
  return [...first.sort(byDistanceThenName), ...rest.sort(byDistanceThenName)];
}

/** The category picture of a place at twice the size, on a plain background. */
export const placeIconAddress = (icon: string): string => icon.replace('_32', '_64').replace('_bg', '');
