import type { CityRecord, PlaceRecord } from '../types';

/** Every offer reads as a sentence that begins with these words. */
export const OFFER_TEXT_START = 'Si tu Vuko, ';

/** "Si tu Vuko, " and the offer's text with its first character in lower case (the rest as written). */
export function offerSentence(text: string): string {
  return OFFER_TEXT_START + text.charAt(0).toLocaleLowerCase('fr-FR') + text.slice(1);
}

/** The category picture at 64 pixels, without its background: the first "_32" becomes "_64", the first "_bg" goes. */
export function placeIconUrl(icon: string): string {
  return icon.replace('_32', '_64').replace('_bg', '');
}

/** The place's name, or the city's when the place has none. */
export function placeTitle(place: PlaceRecord | null, city: CityRecord | null): string {
  const name = place?.name;
  return typeof name === 'string' && name !== '' ? name : (city?.name ?? '');
}

/** Whole years from a birth date "YYYY-MM-DD" to `now`; null when the date cannot be read. */
export function ageOf(birthdate: string | null | undefined, now: Date): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthdate ?? '');
  if (match === null) {
    return null;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = now.getFullYear() - year;
  if (now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)) {
    age -= 1;
  }
  return age >= 0 ? age : null;
}
