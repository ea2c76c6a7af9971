/*
 * Lists the partnerships running at this moment around a point, and records the opening of one.
 * The list is narrowed twice: SQL keeps the rows whose dates include now, then the distance is
 * tested in memory on those that remain. Neither route demands a signed-in member; an event
 * without one is stored with a null person_id.
 */
import { serverDate } from '../db/dates.js';
import { optionalMember } from '../http/auth.js';
import { ApiError, ErrorCode } from '../http/errors.js';
import { queryRecord } from '../http/query.js';
import { greatCircleKm, isValidPoint } from '../offers/geo.js';
import { DEFAULT_REFERENCE } from '../offers/feedRequest.js';
import type { DomainRoutes } from '../routeTypes.js';
import type { PartnersTable } from './tables.js';
import type { Selectable } from 'kysely';

type PartnerRow = Selectable<PartnersTable>;

/**
 * The table holds no offset for partner pictures, so both translations are sent as 0.
 */
function picture(filename: string): Record<string, unknown> {
  return { filename, translationX: 0, translationY: 0 };
}

/**
 * The position and radius_km are left out of the record: they only decide whether the card is
 * listed.
 */
export function partnerRecord(row: PartnerRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    title: row.title,
    body: row.body,
    logoPicture: picture(row.logo_picture),
    headerPicture: picture(row.header_picture),
    linkTitle: row.link_title,
    linkUrl: row.link_url,
    deepLink: row.deep_link,
    themeColor: row.theme_color,
    startDate: row.start_date,
    endDate: row.end_date,
  };
}

export const partnerRoutes: DomainRoutes = (app, context) => {
  const { db, services } = context;

  app.get('/partners', async (request) => {
    const query = queryRecord(request);
    const latitude = Number(query.latitude);
    const longitude = Number(query.longitude);
    // One coordinate alone counts as given: the other turns into NaN and the pair goes to
    // isValidPoint. The default point serves only when both are absent.
    const given = query.latitude !== undefined || query.longitude !== undefined;
    const point = given ? { latitude, longitude } : DEFAULT_REFERENCE;
    if (given && !isValidPoint(point)) throw new ApiError(ErrorCode.INVALID_COORDINATE, 'Coordonnées invalides.');
    const now = serverDate(services.now());
    // The start is inclusive and the end exclusive: a partnership ending at "2030-01-01 00:00:00"
    // is no longer listed at that second. Dates are compared as text, so now must have the same
    // layout as the columns.
    const rows = await db
      .selectFrom('partners')
      .selectAll()
      .where('start_date', '<=', now)
      .where((eb) => eb.or([eb('end_date', 'is', null), eb('end_date', '>', now)]))
      .orderBy('start_date', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // Bodies are written in Markdown; that is the only format served, whatever `bodyFormat` asks.
    return rows
      .filter(
        (row) =>
          row.radius_km === null ||
          row.latitude === null ||
          row.longitude === null ||
          greatCircleKm(point, { latitude: row.latitude, longitude: row.longitude }) <= row.radius_km,
      )
      .map(partnerRecord);
  });

  app.post('/partners/:id/event', async (request, reply) => {
    const member = await optionalMember(request, context);
    const raw = (request.params as Record<string, string | undefined>).id ?? '';
    // Fifteen digits stay below 2^53, so Number keeps the id exact. Anything else gets the same
    // not-found answer as an unknown id, without a query.
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : null;
    const partner = id === null ? undefined : await db.selectFrom('partners').select('id').where('id', '=', id).executeTakeFirst();
    if (partner === undefined) throw new ApiError(ErrorCode.RESOURCE_NOT_FOUND, 'Ce partenaire n’existe pas.');
    await db
      .insertInto('partner_events')
      .values({ partner_id: partner.id, person_id: member?.personId ?? null, kind: 'open', created_at: serverDate(services.now()) })
      .execute();
    return reply.status(204).send();
  });
};
