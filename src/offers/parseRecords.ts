import type { CityRecord, DepartmentRecord, PictureRecord, PlaceRecord } from './types';

/**
 * Readers of the small records that several kinds embed (pictures, cities, places). They are lenient: a field of
 * the wrong kind is left out and the record keeps what can be shown, because a card with a missing city must
 * still show its picture. Something that is not a record at all reads as null.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a numeric text read as its number (coordinates sometimes come as texts). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isFinite(read) ? read : undefined;
  }
  return undefined;
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An integer id (or its decimal text). */
export function idOf(value: unknown): number | undefined {
  const read = numberOf(value);
  return read !== undefined && Number.isInteger(read) ? read : undefined;
}

/** The record with `fields` set where their value is defined, and removed where it is not. */
function withFields<T extends JsonObject>(record: JsonObject, fields: JsonObject): T {
  const result: JsonObject = { ...record };
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) {
      delete result[name];
    } else {
      result[name] = value;
    }
  }
  return result as T;
}

export function parsePicture(value: unknown): PictureRecord | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const filename = textOf(value.filename);
  const picture: { -readonly [K in keyof PictureRecord]: PictureRecord[K] } = {};
  if (filename !== undefined && filename !== '') picture.filename = filename;
  const translationX = numberOf(value.translationX);
  if (translationX !== undefined) picture.translationX = translationX;
  const translationY = numberOf(value.translationY);
  if (translationY !== undefined) picture.translationY = translationY;
  const width = numberOf(value.width);
  if (width !== undefined) picture.width = width;
  const height = numberOf(value.height);
  if (height !== undefined) picture.height = height;
  return picture;
}

function parseDepartment(value: unknown): DepartmentRecord | null | undefined {
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) return null;
  return withFields<DepartmentRecord>(value, { name: textOf(value.name) });
}

export function parseCity(value: unknown): CityRecord | null {
  if (!isJsonObject(value)) {
    return null;
  }
  return withFields<CityRecord>(value, {
    id: idOf(value.id),
    name: textOf(value.name),
    nameDashes: textOf(value.nameDashes),
    latitude: numberOf(value.latitude),
    longitude: numberOf(value.longitude),
    department: parseDepartment(value.department),
  });
}

export function parsePlace(value: unknown): PlaceRecord | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const street = value.street === null ? null : textOf(value.street);
  return withFields<PlaceRecord>(value, {
    name: textOf(value.name),
    icon: textOf(value.icon),
    latitude: numberOf(value.latitude),
    longitude: numberOf(value.longitude),
    city: textOf(value.city),
    street,
  });
}
