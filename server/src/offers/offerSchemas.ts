import { nullableCitySchema, personSchema, pictureSchema } from '../persons/recordSchemas.js';

/** A Vuko inside an offer: its pretender is a person record, or the pretender's id alone. */
export const vukoSchema = {
  type: 'object',
  additionalProperties: true,
  properties: { id: { type: 'integer' }, creationDate: { type: 'string' }, pretender: personSchema },
} as const;

/**
 * An offer record (see offerRecords.ts). Its place is sent as the member chose it, whatever its form: the
 * serialiser is given no schema for it.
 */
export const offerSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    author: personSchema,
    text: { type: 'string' },
    place: {},
    city: nullableCitySchema,
    picture: pictureSchema,
    creationDate: { type: 'string' },
    meetingDate: { type: ['string', 'null'] },
    isMeetingDateFlexible: { type: ['boolean', 'null'] },
    vukoCount: { type: 'integer' },
    vukos: { type: 'array', items: vukoSchema },
    closingDate: { type: ['string', 'null'] },
    closingReason: { type: ['string', 'null'] },
  },
} as const;

/** A page of the feed: offers with their distance from the reference, in metres. */
export const feedPageSchema = {
  type: 'array',
  items: { ...offerSchema, properties: { ...offerSchema.properties, distance: { type: 'integer' } } },
} as const;
