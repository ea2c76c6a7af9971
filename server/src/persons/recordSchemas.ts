/**
 * JSON schemas of the records that answers embed (cities, pictures, persons), for the routes' response schemas:
 * Fastify writes an answer that has one with its fast serialiser, and the schema documents the route. Every
 * object keeps the fields it does not declare (`additionalProperties`), so a field added to a record reaches
 * the client even before its schema names it; the fields are declared in the order the records are built.
 */

const nullable = (type: string): { type: string[] } => ({ type: [type, 'null'] });

export const departmentSchema = {
  type: 'object',
  additionalProperties: true,
  properties: { id: { type: 'integer' }, code: { type: 'string' }, name: { type: 'string' } },
} as const;

export const citySchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    nameDashes: { type: 'string' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    population: { type: 'integer' },
    zipCode: nullable('string'),
    inseeCode: { type: 'string' },
    department: departmentSchema,
  },
} as const;

const pictureProperties = {
  filename: { type: 'string' },
  translationX: { type: 'number' },
  translationY: { type: 'number' },
  width: nullable('integer'),
  height: nullable('integer'),
} as const;

/** An avatar or a cover: the media path, how it is moved in its frame, its pixel size. */
export const personPictureSchema = { type: 'object', additionalProperties: true, properties: pictureProperties } as const;

/** An offer's picture: the same fields, its size first. */
export const pictureSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    filename: { type: 'string' },
    width: nullable('integer'),
    height: nullable('integer'),
    translationX: { type: 'number' },
    translationY: { type: 'number' },
  },
} as const;

const nullableObject = <T extends { properties: object }>(schema: T) => ({ ...schema, type: ['object', 'null'] });

/** A person record, with the relations asked for (a person given by its id alone is one too). */
export const personSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    nickname: { type: 'string' },
    gender: { type: 'string' },
    interestedInGender: { type: 'string' },
    birthdate: { type: 'string' },
    profilePicture: nullableObject(personPictureSchema),
    coverPicture: nullableObject(personPictureSchema),
    city: nullableObject(citySchema),
  },
} as const;

export const nullableCitySchema = nullableObject(citySchema);
