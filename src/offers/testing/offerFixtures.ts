import { readOffer } from '../parseOffer';
import type { OfferRecord } from '../types';

/** A backend offer record as the feed sends it (author, picture, city, place, Vukos embedded). */
export function offerJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    author: { id: 100 + id, nickname: `Membre ${id}`, gender: 'female', interestedInGender: 'male', birthdate: '1995-04-12' },
    text: `Si tu Vuko, on boit un verre ${id}`,
    place: { name: `Lieu ${id}`, latitude: 48.86, longitude: 2.35, icon: 'https://icons.test/bar_bg_32.png' },
    city: { id: 1, name: 'Paris', nameDashes: 'Paris', latitude: 48.86, longitude: 2.34445, department: { name: 'Paris' } },
    picture: { filename: `/uploads/offer-${id}.jpg`, translationX: 0, translationY: 0 },
    vukos: [],
    creationDate: '2026-05-01 10:00:00',
    meetingDate: null,
    isMeetingDateFlexible: null,
    ...fields,
  };
}

/** The same record as the parser reads it. */
export function offerRecord(id: number, fields: Record<string, unknown> = {}): OfferRecord {
  const record = readOffer(offerJson(id, fields));
  if (record === null) {
    throw new Error('fixture is not an offer');
  }
  return record;
}
