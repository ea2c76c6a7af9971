import { parsePerson } from '../profile/public';
import { RecordError } from '../records/RecordError';
import { idOf, isJsonObject, parseCity, parsePicture, parsePlace, textOf } from './parseRecords';
import type { OfferRecord, VukoRecord } from './types';


function flexibilityOf(value: unknown): boolean | null | undefined {
  return value === true || value === false || value === null ? value : undefined;
}

/** A Vuko record, or null when it is not a record. Its other fields stay as received. */
export function readVuko(value: unknown): VukoRecord | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const vuko: Record<string, unknown> = { ...value, pretender: parsePerson(value.pretender) };
  const id = idOf(value.id);
  if (id === undefined) delete vuko.id;
  else vuko.id = id;
  if ('offer' in value) {
    const offer = readOffer(value.offer);
    if (offer === null) delete vuko.offer;
    else vuko.offer = offer;
  }
  return vuko as VukoRecord;
}

/**
 * An offer record, or null when it is not a record with an integer id. Everything else is optional: a missing or
 * broken author, place, city or picture reads as null and the offer still shows what it has.
 */
export function readOffer(value: unknown): OfferRecord | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const id = idOf(value.id);
  if (id === undefined) {
    return null;
  }
  const offer: { -readonly [K in keyof OfferRecord]: OfferRecord[K] } = {
    id,
    author: parsePerson(value.author),
    text: textOf(value.text) ?? '',
    place: parsePlace(value.place),
    city: parseCity(value.city),
    picture: parsePicture(value.picture),
    creationDate: textOf(value.creationDate) ?? null,
    meetingDate: textOf(value.meetingDate) ?? null,
  };
  if (Array.isArray(value.vukos)) {
    offer.vukos = value.vukos.map(readVuko).filter((vuko): vuko is VukoRecord => vuko !== null);
  }
  const flexibility = flexibilityOf(value.isMeetingDateFlexible);
  if (flexibility !== undefined) offer.isMeetingDateFlexible = flexibility;
  const closingDate = textOf(value.closingDate);
  if (closingDate !== undefined) offer.closingDate = closingDate;
  const closingReason = textOf(value.closingReason);
  if (closingReason !== undefined) offer.closingReason = closingReason;
  return offer;
}

/** One offer (an answer or a cached item); fails when it is not an offer. */
export function parseOffer(value: unknown, at = ''): OfferRecord {
  const offer = readOffer(value);
  if (offer === null) {
    throw new RecordError(at, 'an offer (a record with an integer id)');
  }
  return offer;
}

/** A list of offers; fails when it is not a list, and leaves out the entries that are not offers. */
export function parseOfferList(value: unknown, at = ''): OfferRecord[] {
  if (!Array.isArray(value)) {
    throw new RecordError(at, 'a list of offers');
  }
  return value.map(readOffer).filter((offer): offer is OfferRecord => offer !== null);
}

/** The answer to a Vuko post; fails without the Vuko'd offer, which the lists need. */
export function parseVuko(value: unknown, at = ''): VukoRecord & { readonly offer: OfferRecord } {
  const vuko = readVuko(value);
  if (vuko === null || vuko.offer === undefined) {
    throw new RecordError(at, 'a Vuko with its offer');
  }
  return vuko as VukoRecord & { readonly offer: OfferRecord };
}

/** A cached single offer: an empty record (nothing stored) reads as null. */
export function parseCachedOffer(value: unknown, at = ''): OfferRecord | null {
  if (isJsonObject(value) && Object.keys(value).length === 0) {
    return null;
  }
  return parseOffer(value, at);
}
