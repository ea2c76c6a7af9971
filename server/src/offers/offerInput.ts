import { parseServerDate } from '../db/dates.js';
import type { FieldViolation } from '../http/errors.js';
import { offerPlaceOf, type OfferPlace } from './offerPlace.js';

export const OFFER_TEXT_PREFIX = 'Si tu Vuko, ';
export const OFFER_TEXT_MIN_OWN = 30;
/** As long as the longest message: more than a member types by hand, and every feed reader receives it. */
export const OFFER_TEXT_MAX = 5000;
export const MAX_ACTIVE_OFFERS = 5;

export interface OfferInput {
  text: string;
  cityId: number;
  place: OfferPlace;
  /** The place's position when it has a usable one. */
  placePoint: { latitude: number; longitude: number } | null;
  translationX: number;
  translationY: number;
  meetingDate: string | null;
  isMeetingDateFlexible: boolean | null;
}

/** Characters that show nothing: controls, zero-width spaces and joiners, direction marks, fillers. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/**
 * The member's own characters: what follows the fixed opening, trimmed, counted as characters (not UTF-16
 * units), and only those that show.
 */
export function ownTextLength(text: string): number {
  const own = text.startsWith(OFFER_TEXT_PREFIX) ? text.slice(OFFER_TEXT_PREFIX.length) : text;
  return Array.from(own.replace(INVISIBLE, '').trim()).length;
}

function coordinate(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * Checks the body of a new offer (everything but the picture and the city's existence) and returns it
 * cleaned, or the list of violations by field path.
 */
export function readOfferInput(
  body: Record<string, unknown>,
  now: number,
  iconAddress: string,
): { input: OfferInput } | { violations: FieldViolation[] } {
  const violations: FieldViolation[] = [];
  const text = typeof body.text === 'string' ? body.text : '';
  if (ownTextLength(text) < OFFER_TEXT_MIN_OWN) {
    violations.push({ path: 'text', constraint: 'Length', message: 'Votre rendez-vous doit faire au minimum 30 caractères.' });
  } else if (text.length > OFFER_TEXT_MAX) {
    violations.push({ path: 'text', constraint: 'Length', message: 'Votre rendez-vous doit faire au plus 5 000 caractères.' });
  }
  const city = record(body.city);
  const cityId = city !== null && typeof city.id === 'number' && Number.isInteger(city.id) ? city.id : null;
  if (cityId === null) violations.push({ path: 'city', constraint: 'NotNull', message: 'Veuillez choisir une ville.' });
  const { place, violations: placeViolations } = offerPlaceOf(body.place, iconAddress);
  violations.push(...placeViolations);
  const placePoint =
    place?.latitude !== undefined && place.longitude !== undefined ? { latitude: place.latitude, longitude: place.longitude } : null;
  const picture = record(body.picture);
  const translation = (value: unknown): number => {
    const number = coordinate(value);
    return number === null ? 0 : Math.max(-10, Math.min(10, number));
  };
  let meetingDate: string | null = null;
  let isMeetingDateFlexible: boolean | null = null;
  if (body.meetingDate !== undefined && body.meetingDate !== null) {
    const ms = typeof body.meetingDate === 'string' ? parseServerDate(body.meetingDate) : null;
    if (ms === null || ms <= now) {
      violations.push({ path: 'meetingDate', constraint: 'Date', message: 'La date que vous avez sélectionnée est invalide.' });
    } else {
      meetingDate = (body.meetingDate as string).trim();
      if (meetingDate.length === 16) meetingDate += ':00';
      meetingDate = meetingDate.replace('T', ' ');
      isMeetingDateFlexible = body.isMeetingDateFlexible === true;
    }
  }
  if (violations.length > 0) return { violations };
  return {
    input: {
      text,
      cityId: cityId as number,
      place: place as OfferPlace,
      placePoint,
      translationX: translation(picture?.translationX),
      translationY: translation(picture?.translationY),
      meetingDate,
      isMeetingDateFlexible,
    },
  };
}
