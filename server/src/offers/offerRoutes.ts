/*
 * Answers the HTTP requests on offers: the feed, a member's own open offers, the offers they
 * Vukoed, a single offer, and the three writes (publish, close, Vuko). A handler first resolves
 * the member, who may be absent for the feed and the single offer, then reads the request, gets
 * rows from a query or from offerService, and hands them to the offerRecords functions. The
 * viewer's person id goes along with the rows, because blocks change which Vukos are listed and
 * counted. The rules on writes sit in offerService; the handlers pass its errors through.
 */
import { optionalMember, requireMember } from '../http/auth.js';
import { bodyRecord } from '../http/body.js';
import { ApiError, ErrorCode } from '../http/errors.js';
import { readMultipart } from '../http/multipart.js';
import { pathId } from '../http/pathId.js';
import { iconAddress } from '../media/mediaPath.js';
import { embedList, embedsUnder, pagingOf, queryRecord } from '../http/query.js';
import { blocksBetween, neitherBlocked } from '../persons/blocks.js';
import { personRecordsByIds } from '../persons/personRecords.js';
import type { DomainRoutes } from '../routeTypes.js';
import { feedPage } from './feedQuery.js';
import { feedQueryOf } from './feedRequest.js';
import { feedPageSchema } from './offerSchemas.js';
import { offerRecordsByIds, offerRecordsOf, vukoRecord } from './offerRecords.js';
import { closeOffer, findVisibleOffer, postVuko, publishOffer } from './offerService.js';

export const offerRoutes: DomainRoutes = (app, context) => {
  const { db, services } = context;
  app.get('/offers', { schema: { response: { 200: feedPageSchema } } }, async (request) => {
    const member = await optionalMember(request, context);
    const query = queryRecord(request);
    const feed = feedQueryOf(query, pagingOf(query, 25, 100), member?.personId ?? null, services.now());
    // The page query settles which offers appear and in what order; offerRecordsByIds then reads
    // them again by id and keeps that order.
    const rows = await feedPage(db, context.feedIndex, feed);
    const records = await offerRecordsByIds(context, rows.map((row) => row.id), embedList(query), member?.personId ?? null);
    // Keyed by id rather than by position: an offer gone between the two reads is skipped in the
    // records, which would shift every later index. A distance of 0.4567 is sent as 457.
    const distances = new Map(rows.map((row) => [row.id, row.distance]));
    // The distance from the reference, in metres, for clients that do not compute it themselves.
    return records.map((record) => ({ ...record, distance: Math.round((distances.get(record.id) ?? 0) * 1000) }));
  });

  // Fastify matches a static path before a parameter, so "mine" and "my_vuko" do not reach the
  // "/offers/:id" handler.
  app.get('/offers/mine', async (request) => {
    const member = await requireMember(request, context);
    const query = queryRecord(request);
    const paging = pagingOf(query, 5, 100);
    // The id follows the same direction as the date and settles ties, so offers created at the
    // same instant neither repeat nor vanish between pages. A sort other than "creationDate" gives
    // the newest first.
    const rows = await db
      .selectFrom('offers')
      .selectAll()
      .where('author_id', '=', member.personId)
      .where('closing_date', 'is', null)
      .orderBy('created_at', query.sort === 'creationDate' ? 'asc' : 'desc')
      .orderBy('id', query.sort === 'creationDate' ? 'asc' : 'desc')
      .limit(paging.perPage)
      .offset(paging.offset)
      .execute();
    return offerRecordsOf(context, rows, embedList(query), member.personId);
  });

  app.get('/offers/my_vuko', async (request) => {
    const member = await requireMember(request, context);
    const query = queryRecord(request);
    const paging = pagingOf(query, 25, 100);
    const viewer = member.personId;
    // Ordered by when the member Vukoed, not by when the offer was created. Closed offers, removed
    // authors and blocks are filtered in SQL, before the limit, so that a page is not shortened
    // afterwards.
    const rows = await db
      .selectFrom('vukos as v')
      .innerJoin('offers as o', 'o.id', 'v.offer_id')
      .innerJoin('persons as p', 'p.id', 'o.author_id')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .selectAll('o')
      .where('v.pretender_id', '=', viewer)
      .where('o.closing_date', 'is', null)
      .where('u.deleted_at', 'is', null)
      .where(neitherBlocked(viewer, 'o.author_id'))
      .orderBy('v.created_at', 'desc')
      .orderBy('v.id', 'desc')
      .limit(paging.perPage)
      .offset(paging.offset)
      .execute();
    return offerRecordsOf(context, rows, embedList(query), viewer);
  });

  app.get('/offers/:id', async (request) => {
    const member = await optionalMember(request, context);
    const offerId = pathId(request, ErrorCode.OFFER_NOT_FOUND);
    const offer = await findVisibleOffer(db, offerId);
    // A block in either direction gives the same error code as a missing offer, so the answer does
    // not reveal the block. Visitors without an account and the author skip this check. A closed
    // offer is still served here.
    if (member !== null && member.personId !== offer.author_id) {
      const blocks = await blocksBetween(db, member.personId, offer.author_id);
      if (blocks.byOther || blocks.bySelf) throw new ApiError(ErrorCode.OFFER_NOT_FOUND, 'Ce rendez-vous n’existe pas.');
    }
    const [record] = await offerRecordsOf(context, [offer], embedList(queryRecord(request)), member?.personId ?? null);
    return record;
  });

  app.post('/offers', async (request) => {
    const member = await requireMember(request, context);
    if (!request.isMultipart()) {
      throw new ApiError(ErrorCode.FILE_MISSING, 'Le rendez-vous doit être envoyé avec sa photo (formulaire multipart).');
    }
    const form = await readMultipart(request);
    // The picture may be undefined: publishOffer reports it along with the violations of the
    // fields, in one answer.
    const offer = await publishOffer(db, services, member.personId, form.body, form.files.get('picture'), iconAddress(context.settings.publicUrl));
    const [record] = await offerRecordsOf(context, [offer], embedList(queryRecord(request)), member.personId);
    return record;
  });

  app.patch('/offers/:id', async (request) => {
    const member = await requireMember(request, context);
    const offerId = pathId(request, ErrorCode.OFFER_NOT_FOUND);
    const offer = await closeOffer(db, member.personId, offerId, bodyRecord(request));
    const [record] = await offerRecordsOf(context, [offer], embedList(queryRecord(request)), member.personId);
    return record;
  });

  app.post('/offers/:id/vukos', async (request) => {
    const member = await requireMember(request, context);
    const offerId = pathId(request, ErrorCode.OFFER_NOT_FOUND);
    const vuko = await postVuko(db, services, member.personId, offerId);
    const embeds = embedList(queryRecord(request));
    const pretender = (await personRecordsByIds(context, [vuko.pretender_id], embedsUnder(embeds, 'pretender'), member.personId)).get(
      vuko.pretender_id,
    );
    const record = vukoRecord(vuko, pretender);
    // Read once postVuko's transaction has committed, so the Vukos embedded in this offer can
    // include the new one.
    const [offer] = await offerRecordsByIds(context, [vuko.offer_id], embedsUnder(embeds, 'offer'), member.personId);
    return { ...record, offer };
  });
};
