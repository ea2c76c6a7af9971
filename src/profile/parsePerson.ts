import { idOf, isJsonObject, type JsonObject, parseCity, parsePicture, textOf } from '../offers/records/public';
import type { Gender } from '../offers/types';
import type { EmbeddedRecord, Person } from './types';

function genderOf(value: unknown): Gender | null {
  return value === 'male' || value === 'female' ? value : null;
}

/** The embedded records of a list that are records; anything else in it is left out. */
function embeddedList(value: unknown): EmbeddedRecord[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value.filter(isJsonObject).map((entry: JsonObject) => {
    const id = idOf(entry.id);
    const { id: _ignored, ...rest } = entry;
    return id === undefined ? rest : { ...rest, id };
  });
}

/**
 * A person from the backend or the cache; null when it is not a record with an id. Relations the answer does not
 * hold stay absent; relations that are null stay null (no city, no avatar, no cover).
 */
export function parsePerson(value: unknown): Person | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const id = idOf(value.id);
  if (id === undefined) {
    return null;
  }
  const person: Record<string, unknown> = { ...value, id, nickname: textOf(value.nickname) ?? '' };
  // Fields the answer holds are read; those it does not hold stay absent.
  if ('gender' in value) person.gender = genderOf(value.gender);
  if ('interestedInGender' in value) person.interestedInGender = genderOf(value.interestedInGender);
  if ('birthdate' in value) person.birthdate = textOf(value.birthdate) ?? null;
  for (const name of ['city', 'profilePicture', 'coverPicture'] as const) {
    if (name in value) {
      person[name] = name === 'city' ? parseCity(value[name]) : parsePicture(value[name]);
    }
  }
  for (const name of ['offers', 'sentVukos'] as const) {
    const list = embeddedList(value[name]);
    if (list === undefined) {
      delete person[name];
    } else {
      person[name] = list;
    }
  }
  return person as Person;
}
