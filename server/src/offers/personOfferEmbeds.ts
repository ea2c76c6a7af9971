import type { PersonEmbed } from '../routeTypes.js';
import { hiddenPersons } from '../persons/blocks.js';
import { offerRecordsOf, vukoRecord } from './offerRecords.js';

/** What an offer inside a person record carries: its own fields, picture, city, place and Vukos, not its author again. */
const NESTED_OFFER_EMBEDS = new Set(['picture', 'city.department', 'place', 'vukos']);

/** A person's offers, closed ones included, newest first. */
export const personOffersEmbed: PersonEmbed = {
  name: 'offers',
  async load(context, personIds, viewerPersonId) {
    const result = new Map<number, unknown>();
    // A member the viewer may not see shows no offers, wherever their record appears (a list of blocks).
    const hidden = await hiddenPersons(context.db, viewerPersonId, personIds);
    const shown = personIds.filter((id) => !hidden.has(id));
    if (shown.length === 0) return result;
    const rows = await context.db
      .selectFrom('offers')
      .selectAll()
      .where('author_id', 'in', shown)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const records = await offerRecordsOf(context, rows, NESTED_OFFER_EMBEDS, viewerPersonId);
    rows.forEach((row, index) => {
      const list = (result.get(row.author_id) as unknown[] | undefined) ?? [];
      list.push(records[index]);
      result.set(row.author_id, list);
    });
    return result;
  },
};

/** The Vukos a person has sent, newest first, each with its offer. */
export const personSentVukosEmbed: PersonEmbed = {
  name: 'sentVukos',
  async load(context, personIds, viewerPersonId) {
    const result = new Map<number, unknown>();
    const hiddenMembers = await hiddenPersons(context.db, viewerPersonId, personIds);
    const shown = personIds.filter((id) => !hiddenMembers.has(id));
    if (shown.length === 0) return result;
    const vukos = await context.db
      .selectFrom('vukos')
      .selectAll()
      .where('pretender_id', 'in', shown)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const offerRows =
      vukos.length === 0
        ? []
        : await context.db.selectFrom('offers').selectAll().where('id', 'in', [...new Set(vukos.map((vuko) => vuko.offer_id))]).execute();
    // The offers of authors the viewer may not see (a block either way, a removed account) are left out.
    const hidden = await hiddenPersons(context.db, viewerPersonId, offerRows.map((row) => row.author_id));
    const visibleRows = offerRows.filter((row) => !hidden.has(row.author_id));
    const offers = await offerRecordsOf(context, visibleRows, NESTED_OFFER_EMBEDS, viewerPersonId);
    const offersById = new Map(offers.map((offer) => [offer.id, offer]));
    for (const vuko of vukos) {
      if (!offersById.has(vuko.offer_id)) continue;
      const list = (result.get(vuko.pretender_id) as unknown[] | undefined) ?? [];
      list.push({ ...vukoRecord(vuko, undefined), offer: offersById.get(vuko.offer_id) });
      result.set(vuko.pretender_id, list);
    }
    return result;
  },
};
