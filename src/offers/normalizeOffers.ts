import type { Offer, OfferRecord } from './types';

const NO_PICTURE = Object.freeze({});
const NO_VUKOS: readonly never[] = Object.freeze([]);

/** The form the lists hold: the fields the screens read, with an empty picture and no Vukos when absent. */
export function normalize(record: OfferRecord): Offer {
  return {
    id: record.id,
    author: record.author,
    text: record.text,
    place: record.place,
    city: record.city ?? null,
    picture: record.picture ?? NO_PICTURE,
    vukos: record.vukos ?? NO_VUKOS,
    date: record.creationDate,
    meetingDate: record.meetingDate,
    ...(record.isMeetingDateFlexible !== undefined ? { isMeetingDateFlexible: record.isMeetingDateFlexible } : {}),
  };
}

/**
 * `start` followed by the normalised records of `list` whose id is not there yet: the first occurrence of an id
 * wins, so a later page neither duplicates nor refreshes an offer already shown.
 */
export function normalizeOffers(list: readonly OfferRecord[], start: readonly Offer[] = []): Offer[] {
  const seen = new Set(start.map((offer) => offer.id));
  const result = [...start];
  for (const record of list) {
    if (!seen.has(record.id)) {
      seen.add(record.id);
      result.push(normalize(record));
    }
  }
  return result;
}
