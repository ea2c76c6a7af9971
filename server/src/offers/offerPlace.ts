import type { FieldViolation } from '../http/errors.js';
import { isIconName } from '../media/mediaPath.js';

/** The longest text a place field may hold: the names of the places search are far shorter. */
export const MAX_PLACE_TEXT = 255;

/** The place of an offer as it is kept and served: the fields the app reads, and nothing else. */
export interface OfferPlace {
  id?: number;
  name: string;
  nameDashes?: string;
  category?: string;
  latitude?: number;
  longitude?: number;
  city?: string | null;
  cityId?: number | null;
  street?: string | null;
  icon?: string;
  distance?: number;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A number, or a numeric text (the app accepts both); null for anything else. */
function numberOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The place a member chose, cleaned: the fields the app reads are kept when they have their type (texts of at
 * most 255 characters, a position on the globe, the address of one of our category icons), any other field is
 * dropped, so that what every feed reader receives stays small. A position given but not on the globe is
 * refused rather than stored.
 */
export function offerPlaceOf(value: unknown, iconAddress: string): { place: OfferPlace | null; violations: FieldViolation[] } {
  const given = record(value);
  const name = typeof given?.name === 'string' ? given.name.trim() : '';
  if (given === null || name === '') {
    return { place: null, violations: [{ path: 'place', constraint: 'NotNull', message: 'Veuillez choisir un lieu.' }] };
  }
  const violations: FieldViolation[] = [];
  const text = (field: string): string | undefined => {
    const raw = given[field];
    if (typeof raw !== 'string') return undefined;
    if ([...raw].length > MAX_PLACE_TEXT) {
      violations.push({ path: `place.${field}`, constraint: 'Length', message: 'Le lieu est décrit par un texte trop long.' });
    }
    return raw;
  };
  const place: OfferPlace = { name: text('name') ?? name };
  const id = numberOf(given.id);
  if (id !== null && Number.isSafeInteger(id)) place.id = id;
  for (const field of ['nameDashes', 'category'] as const) {
    const found = text(field);
    if (found !== undefined) place[field] = found;
  }
  for (const field of ['city', 'street'] as const) {
    const found = text(field);
    if (found !== undefined) place[field] = found;
    else if (given[field] === null) place[field] = null;
  }
  const cityId = numberOf(given.cityId);
  if (cityId !== null && Number.isSafeInteger(cityId)) place.cityId = cityId;
  else if (given.cityId === null) place.cityId = null;
  const distance = numberOf(given.distance);
  if (distance !== null && distance >= 0) place.distance = distance;
  // Only our own icons: an address elsewhere would be fetched by every reader's phone.
  if (typeof given.icon === 'string' && given.icon.startsWith(iconAddress) && isIconName(given.icon.slice(iconAddress.length))) {
    place.icon = given.icon;
  }
  if (!isAbsent(given.latitude) || !isAbsent(given.longitude)) {
    const latitude = numberOf(given.latitude);
    const longitude = numberOf(given.longitude);
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      violations.push({ path: 'place.latitude', constraint: 'Range', message: 'La position du lieu est invalide.' });
    } else {
      place.latitude = latitude;
      place.longitude = longitude;
    }
  }
  return { place, violations };
}
