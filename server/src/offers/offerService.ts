/*
 * Holds the rules for publishing, closing and Vukoing an offer. Cheap checks run first on plain
 * reads and the writes follow in a transaction; what two simultaneous requests could upset, the
 * limit of active offers and the single Vuko per member, is checked there under a lock.
 * findVisibleOffer is the common entry to closing and Vukoing, and each adds its own conditions to
 * it. A refusal is thrown, which also rolls back a transaction under way, and success returns the
 * database row for the routes to turn into a record.
 */
import { recordPicture } from '../accounts/PictureStore.js';
import type { Db } from '../db/database.js';
import { parseServerDate, serverDate } from '../db/dates.js';
import { ApiError, ErrorCode, validationFailed } from '../http/errors.js';
import type { UploadedFile } from '../http/multipart.js';
import type { AppServices } from '../services.js';
import { appendInteraction, openConversation } from '../conversations/conversationStore.js';
import { notifyVuko } from '../notifications/notificationStore.js';
import { blocksBetween, isActivePerson } from '../persons/blocks.js';
import { MAX_ACTIVE_OFFERS, readOfferInput } from './offerInput.js';
import type { OfferRow, VukoRow } from './offerRecords.js';
import { insertOffer } from './offerStore.js';

/**
 * Accepts the plain connection or a transaction: publishOffer calls it with both, and the second
 * count must go through the transaction to benefit from its lock. An offer counts until it has a
 * closing date, so closing one frees a place.
 */
async function activeOfferCount(db: Db, authorId: number): Promise<number> {
  const row = await db
    .selectFrom('offers')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('author_id', '=', authorId)
    .where('closing_date', 'is', null)
    .executeTakeFirstOrThrow();
  // The type given to countAll is not checked at run time, and a driver may deliver a
  // large-integer count as text, hence the conversion.
  return Number(row.count);
}

/** Publishes an offer: limit of active offers (42215), then the fields and the picture (42201). */
export async function publishOffer(
  db: Db,
  services: AppServices,
  authorId: number,
  body: Record<string, unknown>,
  picture: UploadedFile | undefined,
  icons: string,
): Promise<OfferRow> {
  // An early refusal that spares the validation and the storage of a picture; the count that
  // decides is the one in the transaction. With 4 active offers the member goes on, with 5 they
  // are refused.
  if ((await activeOfferCount(db, authorId)) >= MAX_ACTIVE_OFFERS) {
    throw new ApiError(ErrorCode.USER_MAX_OFFERS_LIMIT, 'Vous ne pouvez pas avoir plus de 5 rendez-vous actifs.');
  }
  const now = services.now();
  const read = readOfferInput(body, now, icons);
  // A copy, as the picture and city checks below add to it. The member thus gets the problems of
  // the fields and of the picture together, with the picture first.
  const violations = 'violations' in read ? [...read.violations] : [];
  if (picture === undefined || picture.data.length === 0) {
    violations.unshift({ path: 'picture', constraint: 'NotBlank', message: 'Veuillez joindre une photo avec votre rendez-vous.' });
  }
  let city: { latitude: number; longitude: number } | undefined;
  // The city is looked up only when the fields are valid, since there is no usable city id
  // otherwise.
  if ('input' in read) {
    city = await db.selectFrom('cities').select(['latitude', 'longitude']).where('id', '=', read.input.cityId).executeTakeFirst();
    if (city === undefined) violations.push({ path: 'city', constraint: 'Valid', message: 'Cette ville n’existe pas.' });
  }
  // Each condition after the first has already added a violation, so the list is never empty here.
  // They are repeated to let TypeScript narrow the types for the code below.
  if (violations.length > 0 || !('input' in read) || city === undefined || picture === undefined) {
    throw validationFailed(violations);
  }
  const input = read.input;
  // Stored after all validation, so a refused form leaves no file, and before the transaction, so
  // the author's row is not locked while the picture is processed.
  const stored = await services.pictures.store(picture, 'picture');
  // A place without a position takes its city's for the offer's coordinates, while the place kept
  // as JSON stays without one.
  const point = input.placePoint ?? city;
  return recordPicture(services.pictures, db, stored.filename, () => db.transaction().execute(async (trx) => {
    // Counted again inside the transaction, with the author's row locked: two uploads at once, by any
    // processes, cannot pass the limit together.
    await trx.selectFrom('persons').select('id').where('id', '=', authorId).forNoKeyUpdate().execute();
    // With 4 active offers, two uploads both pass the first count. One takes the lock and inserts
    // the fifth; the other waits, counts 5 and is refused. Counting before the lock would let both
    // through.
    if ((await activeOfferCount(trx, authorId)) >= MAX_ACTIVE_OFFERS) {
      throw new ApiError(ErrorCode.USER_MAX_OFFERS_LIMIT, 'Vous ne pouvez pas avoir plus de 5 rendez-vous actifs.');
    }
    // The creation time is the same instant the meeting date was checked against, so a stored
    // meeting is later than its offer's creation. Flexibility is kept as 1 or 0, or null when
    // there is no meeting date.
    return insertOffer(trx, {
      author_id: authorId,
      text: input.text,
      city_id: input.cityId,
      place: JSON.stringify(input.place),
      latitude: point.latitude,
      longitude: point.longitude,
      picture: stored.filename,
      picture_width: stored.width,
      picture_height: stored.height,
      picture_translation_x: input.translationX,
      picture_translation_y: input.translationY,
      created_at: now,
      meeting_date: input.meetingDate,
      is_meeting_date_flexible: input.isMeetingDateFlexible === null ? null : input.isMeetingDateFlexible ? 1 : 0,
    });
  }));
}

/** An offer that exists and whose author's account is still there; 40405 otherwise. */
export async function findVisibleOffer(db: Db, offerId: number): Promise<OfferRow> {
  // The inner joins make a missing offer and a removed author look alike. Closed offers and blocks
  // are not filtered: closeOffer needs closed offers to return them as they are, and callers that
  // care about blocks check them separately.
  const row = await db
    .selectFrom('offers')
    .innerJoin('persons', 'persons.id', 'offers.author_id')
    .innerJoin('users', 'users.id', 'persons.user_id')
    .selectAll('offers')
    .where('offers.id', '=', offerId)
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
  if (row === undefined) throw new ApiError(ErrorCode.OFFER_NOT_FOUND, 'Ce rendez-vous n’existe pas.');
  return row;
}

const CLOSING_FIELDS = new Set(['closingDate', 'closingReason']);

/** Closes an offer; only its author may (40301). Closing twice keeps the first closing. */
export async function closeOffer(db: Db, memberId: number, offerId: number, body: Record<string, unknown>): Promise<OfferRow> {
  const offer = await findVisibleOffer(db, offerId);
  if (offer.author_id !== memberId) throw new ApiError(ErrorCode.FORBIDDEN, 'Seul l’auteur peut clore ce rendez-vous.');
  // One foreign field refuses the whole request instead of being ignored, and the message names
  // the first one found.
  const other = Object.keys(body).find((name) => !CLOSING_FIELDS.has(name));
  if (other !== undefined) throw new ApiError(ErrorCode.FORBIDDEN_PATCH_FIELD, `Le champ « ${other} » ne peut pas être modifié.`);
  const closingDate = typeof body.closingDate === 'string' ? body.closingDate : '';
  const closingMs = parseServerDate(closingDate);
  const reason = body.closingReason;
  const violations = [];
  if (closingMs === null) violations.push({ path: 'closingDate', constraint: 'Date', message: 'La date de clôture est invalide.' });
  // The reason is optional: absent and null are both stored as null. A text of 255 UTF-16 units is
  // accepted, one of 256 is refused.
  if (reason !== undefined && reason !== null && (typeof reason !== 'string' || reason.length > 255)) {
    violations.push({ path: 'closingReason', constraint: 'Length', message: 'La raison de clôture est invalide.' });
  }
  if (violations.length > 0 || closingMs === null) throw validationFailed(violations);
  // Comes after the validation, so a repeated closing with an invalid body still gets its
  // violations.
  if (offer.closing_date !== null) return offer;
  return db.transaction().execute(async (trx) => {
    // The date is written again from its parsed value, so the stored form does not depend on how
    // the client wrote it.
    const row = await trx
      .updateTable('offers')
      .set({ closing_date: serverDate(closingMs), closing_reason: typeof reason === 'string' ? reason : null })
      .where('id', '=', offerId)
      .returningAll()
      .executeTakeFirstOrThrow();
    return row;
  });
}

/**
 * A member Vukos an offer: never their own (42207), once (42208), not across a block. The Vuko opens or
 * extends the conversation of the two with a "new_vuko" interaction and notifies the author.
 */
export async function postVuko(db: Db, services: AppServices, pretenderId: number, offerId: number): Promise<VukoRow> {
  const offer = await findVisibleOffer(db, offerId);
  if (offer.closing_date !== null) throw new ApiError(ErrorCode.OFFER_NOT_FOUND, 'Ce rendez-vous n’est plus actif.');
  if (offer.author_id === pretenderId) throw new ApiError(ErrorCode.NOT_ALLOWED_ON_SELF, 'Vous ne pouvez pas Vuker votre propre rendez-vous.');
  const blocks = await blocksBetween(db, pretenderId, offer.author_id);
  // Tested before the member's own block: when each has blocked the other, the answer is
  // BLACKLISTED.
  if (blocks.byOther) throw new ApiError(ErrorCode.BLACKLISTED, 'Ce membre ne souhaite pas être contacté.');
  if (blocks.bySelf) throw new ApiError(ErrorCode.BLACKLISTED_BY_SELF, 'Vous avez bloqué ce membre.');
  if (!(await isActivePerson(db, offer.author_id))) throw new ApiError(ErrorCode.OFFER_NOT_FOUND);
  // Both nicknames are read in one statement, before the transaction, which keeps the
  // conversation's lock shorter.
  const names = await db.selectFrom('persons').select(['id', 'nickname']).where('id', 'in', [pretenderId, offer.author_id]).execute();
  const nickname = (id: number): string => names.find((row) => row.id === id)?.nickname ?? '';
  const now = services.now();
  return db.transaction().execute(async (trx) => {
    // The pair's conversation is locked first: a second Vuko of the same member, sent at once through any
    // process, waits here and then finds the first.
    const conversation = await openConversation(trx, pretenderId, offer.author_id, now);
    const existing = await trx
      .selectFrom('vukos')
      .select('id')
      .where('offer_id', '=', offerId)
      .where('pretender_id', '=', pretenderId)
      .executeTakeFirst();
    if (existing !== undefined) throw new ApiError(ErrorCode.DUPLICATE, 'Vous avez déjà Vuko ce rendez-vous.');
    const vuko = await trx
      .insertInto('vukos')
      .values({ offer_id: offerId, pretender_id: pretenderId, created_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    // The Vuko, its interaction and the notification share the transaction and the same instant:
    // if one fails, none is kept. The nicknames are copied into the interaction as they were read
    // above.
    await appendInteraction(trx, conversation, {
      type: 'new_vuko',
      senderId: pretenderId,
      receiverId: offer.author_id,
      data: {
        pretenderId,
        pretenderNickname: nickname(pretenderId),
        offerAuthorNickname: nickname(offer.author_id),
        offerId,
      },
      now,
    });
    await notifyVuko(trx, {
      receiverId: offer.author_id,
      senderId: pretenderId,
      offerId,
      offerPictureFilename: offer.picture,
      now,
    });
    return vuko;
  });
}
