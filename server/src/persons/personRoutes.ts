/*
 * Registers the routes by which a signed-in member edits their own profile and pictures, and
 * reports, blocks or unblocks other members. The routes on one person first pass a guard,
 * ownPerson or otherPerson, which settles who is asking and loads the target person; the list of
 * blocks needs the member alone. The row a guard returns dates from before any write, so it still
 * names a replaced picture but must be read again to show changed fields. Refusals are thrown as
 * errors, and person records are built by personRecords.ts with the member as viewer.
 */
import type { FastifyRequest } from 'fastify';

import { recordPicture } from '../accounts/PictureStore.js';
import { checkBirthdate, checkGender, cityIdOf, Constraint } from '../accounts/validation.js';
import { serverDate } from '../db/dates.js';
import { requireMember, type Member } from '../http/auth.js';
import { bodyRecord } from '../http/body.js';
import { ApiError, ErrorCode, validationFailed, type FieldViolation } from '../http/errors.js';
import { readMultipart } from '../http/multipart.js';
import { pathId } from '../http/pathId.js';
import { embedList, embedsUnder, pagingOf, queryRecord, requiredQuery } from '../http/query.js';
import type { AppContext, DomainRoutes } from '../routeTypes.js';
import { personRecord, personRecordsOf, type PersonRow } from './personRecords.js';
import { pictureRecord } from './pictureRecord.js';

/** The fields a member may change on their profile (the nickname stays as chosen at sign-up). */
const editableFields = new Set(['gender', 'interestedInGender', 'birthdate', 'city']);

/** An active member's person (a removed account's person is gone). */
async function activePerson(context: AppContext, personId: number): Promise<PersonRow> {
  // Taking the columns of persons alone keeps the `id` of users from overwriting the person's own
  // in the row.
  const row = await context.db
    .selectFrom('persons')
    .innerJoin('users', 'users.id', 'persons.user_id')
    .selectAll('persons')
    .where('persons.id', '=', personId)
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
  if (row === undefined) throw new ApiError(ErrorCode.PERSON_NOT_FOUND);
  return row;
}

/** The member acting on their own person; another member's is refused with 40301, an unknown one with 40404. */
async function ownPerson(context: AppContext, request: FastifyRequest): Promise<{ member: Member; person: PersonRow }> {
  const member = await requireMember(request, context);
  // The person is loaded before the ids are compared; the other way round, an unknown id would be
  // refused as if it were another member's.
  const person = await activePerson(context, pathId(request, ErrorCode.PERSON_NOT_FOUND));
  if (person.id !== member.personId) throw new ApiError(ErrorCode.FORBIDDEN);
  return { member, person };
}

/** Another member's person, for acts aimed at someone else (report, block). */
async function otherPerson(context: AppContext, request: FastifyRequest): Promise<{ member: Member; person: PersonRow }> {
  const member = await requireMember(request, context);
  const personId = pathId(request, ErrorCode.PERSON_NOT_FOUND);
  // This compares person ids, not user ids, and comes before the lookup, so aiming at oneself
  // costs no query on the person.
  if (personId === member.personId) throw new ApiError(ErrorCode.NOT_ALLOWED_ON_SELF);
  return { member, person: await activePerson(context, personId) };
}

export const personRoutes: DomainRoutes = (app, context) => {
  const { db, services } = context;

  app.patch('/persons/:id', async (request) => {
    const { member, person } = await ownPerson(context, request);
    const body = bodyRecord(request);
    // A client may send the `id` back if it is strictly the same number: for person 12, 12 passes
    // while "12" or 13 is refused. It is never written. One refused field rejects the whole
    // request before any value is checked.
    const refused = Object.keys(body).find((name) => !editableFields.has(name) && !(name === 'id' && body.id === person.id));
    if (refused !== undefined) throw new ApiError(ErrorCode.FORBIDDEN_PATCH_FIELD, `Le champ « ${refused} » ne peut pas être modifié.`);
    // Violations gather over all the fields, so one answer reports them together, and nothing is
    // written unless the list stays empty.
    const violations: FieldViolation[] = [];
    const changes: {
      gender?: 'male' | 'female';
      interested_in_gender?: 'male' | 'female';
      birthdate?: string;
      city_id?: number;
    } = {};
    // Testing for the key rather than the value means a field sent as null still goes through its
    // check, while an absent one leaves its column alone.
    if ('gender' in body) {
      const violation = checkGender(body.gender, 'gender');
      if (violation === null) changes.gender = body.gender as 'male' | 'female';
      else violations.push(violation);
    }
    if ('interestedInGender' in body) {
      const violation = checkGender(body.interestedInGender, 'interestedInGender');
      if (violation === null) changes.interested_in_gender = body.interestedInGender as 'male' | 'female';
      else violations.push(violation);
    }
    if ('birthdate' in body) {
      const violation = checkBirthdate(body.birthdate, services.now(), 'birthdate');
      if (violation === null) changes.birthdate = body.birthdate as string;
      else violations.push(violation);
    }
    if ('city' in body) {
      const cityId = cityIdOf(body.city);
      // Undefined is reported as a missing city; null, or an id the directory does not know, as an
      // invalid one.
      if (cityId === undefined) {
        violations.push({ path: 'city', constraint: Constraint.NOT_BLANK, message: 'La ville est obligatoire.' });
      } else if (cityId === null || !(await services.cities.exists(cityId))) {
        violations.push({ path: 'city', constraint: Constraint.VALID, message: 'Cette ville n’existe pas.' });
      } else {
        changes.city_id = cityId;
      }
    }
    if (violations.length > 0) throw validationFailed(violations);
    // A body that is empty or holds only `id` changes nothing: the update is skipped, as SQL has
    // no UPDATE without columns, and the current record is answered.
    if (Object.keys(changes).length > 0) await db.updateTable('persons').set(changes).where('id', '=', person.id).execute();
    const updated = await activePerson(context, person.id);
    return personRecord(context, updated, embedList(queryRecord(request)), member.personId);
  });

  for (const kind of ['profilePicture', 'coverPicture'] as const) {
    app.post(`/persons/:id/${kind}`, async (request, reply) => {
      const { person } = await ownPerson(context, request);
      if (!request.isMultipart()) throw new ApiError(ErrorCode.FILE_MISSING);
      const form = await readMultipart(request);
      // The field named after the route wins when both are sent; a file under any other name
      // counts as missing.
      const file = form.files.get(kind) ?? form.files.get('uploadedFile');
      if (file === undefined) throw new ApiError(ErrorCode.FILE_MISSING);
      const stored = await services.pictures.store(file, 'uploadedFile');
      const columns =
        kind === 'profilePicture'
          ? { profile_picture: stored.filename, profile_picture_width: stored.width, profile_picture_height: stored.height }
          : { cover_picture: stored.filename, cover_picture_width: stored.width, cover_picture_height: stored.height };
      // The update is handed over as a function, so recordPicture decides when it runs; the
      // picture had to be stored first, since the columns take its name and size.
      await recordPicture(services.pictures, db, stored.filename, () => db.updateTable('persons').set(columns).where('id', '=', person.id).execute());
      // The picture it replaces is served no more, unless something else shows it too.
      const previous = kind === 'profilePicture' ? person.profile_picture : person.cover_picture;
      // `person` was read before the update and so holds the old name. If the store gave the same
      // name again, discarding it would target the picture just recorded.
      if (previous !== null && previous !== stored.filename) await services.pictures.discard(db, [previous]);
      return reply.status(201).send(pictureRecord(stored.filename, stored.width, stored.height));
    });
  }

  app.delete('/persons/:id/coverPicture', async (request, reply) => {
    const { person } = await ownPerson(context, request);
    await db
      .updateTable('persons')
      .set({ cover_picture: null, cover_picture_width: null, cover_picture_height: null })
      .where('id', '=', person.id)
      .execute();
    // The row lets go of the cover before it is discarded. Without a cover there is nothing to
    // discard and the answer is still 204, so the call can be repeated.
    if (person.cover_picture !== null) await services.pictures.discard(db, [person.cover_picture]);
    return reply.status(204).send();
  });

  app.get('/persons/:id/report', async (request, reply) => {
    const { member, person } = await otherPerson(context, request);
    const query = queryRecord(request);
    // Long texts are cut, not refused: a source of 300 characters keeps its first 255. The answer
    // carries the cut text, as stored.
    const source = requiredQuery(query, 'source').slice(0, 255);
    const reason = requiredQuery(query, 'reason').slice(0, 1000);
    const row = await db
      .insertInto('person_reports')
      .values({ reporter_id: member.personId, person_id: person.id, source, reason, created_at: serverDate(services.now()) })
      .returning('id')
      .executeTakeFirstOrThrow();
    return reply.status(201).send({ id: row.id, source, reason });
  });

  app.get('/persons/:id/blacklist', async (request, reply) => {
    const { member, person } = await otherPerson(context, request);
    // Read once, so the stored date and the answered one are equal.
    const createdAt = serverDate(services.now());
    const row = await db
      .insertInto('blacklists')
      .values({ owner_id: member.personId, foe_id: person.id, created_at: createdAt })
      .onConflict((conflict) => conflict.columns(['owner_id', 'foe_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    // On a conflict the insert does nothing and returns no row, which is how an existing block
    // shows. Insert and check are one statement, so two simultaneous requests cannot both succeed.
    if (row === undefined) throw new ApiError(ErrorCode.ALREADY_BLACKLISTED);
    const foe = await personRecord(context, person, new Set(['profilePicture']), member.personId);
    return reply.status(201).send({ id: row.id, creationDate: createdAt, foe });
  });

  app.get('/persons/:id/unblacklist', async (request) => {
    const { member, person } = await otherPerson(context, request);
    // Only the member's own block goes; one the other person set against them stays.
    const result = await db
      .deleteFrom('blacklists')
      .where('owner_id', '=', member.personId)
      .where('foe_id', '=', person.id)
      .executeTakeFirst();
    // Kysely counts deleted rows as a bigint, and 0n === 0 is false, hence the conversion.
    if (Number(result.numDeletedRows) === 0) throw new ApiError(ErrorCode.NOT_BLACKLISTED);
    return { id: person.id };
  });

  app.get('/blacklists', async (request) => {
    const member = await requireMember(request, context);
    const query = queryRecord(request);
    const paging = pagingOf(query, 50, 100);
    const ascending = query.sort === 'id';
    // Both tables have an `id`: the block's is renamed, so that `row.id` stays the person's and
    // the rows can serve as person rows below.
    const rows = await db
      .selectFrom('blacklists')
      .innerJoin('persons', 'persons.id', 'blacklists.foe_id')
      .innerJoin('users', 'users.id', 'persons.user_id')
      .select(['blacklists.id as blacklistId', 'blacklists.created_at as createdAt'])
      .selectAll('persons')
      .where('blacklists.owner_id', '=', member.personId)
      .where('users.deleted_at', 'is', null)
      .orderBy('blacklists.id', ascending ? 'asc' : 'desc')
      .limit(paging.perPage)
      .offset(paging.offset)
      .execute();
    const foes = await personRecordsOf(context, rows, embedsUnder(embedList(query), 'foe'), member.personId);
    // Mapping over the rows, not the records, keeps the order of the page.
    return rows.map((row) => ({ id: row.blacklistId, creationDate: row.createdAt, foe: foes.get(row.id) }));
  });
};
