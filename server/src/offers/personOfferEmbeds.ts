import type { PersonEmbed } from '../persons/PersonEmbed.js';
import { offerRecordsByIds, offerRecordsOf, vukoRecord } from './offerRecords.js';

/** What an offer inside a person record carries: its own fields, picture, city, place and Vukos, not its author again. */
const NESTED_OFFER_EMBEDS = new Set(['picture', 'city.department', 'place', 'vukos']);

/** A person's offers, closed ones included, newest first. */
export const personOffersEmbed: PersonEmbed = {
  name: 'offers',
  async load(context, personIds, viewerPersonId) {
    const result = new Map<number, unknown>();
    if (personIds.length === 0) return result;
    const rows = await context.db
      .selectFrom('offers')
      .selectAll()
      .where('author_id', 'in', [...personIds])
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
    if (personIds.length === 0) return result;
    const vukos = await context.db
      .selectFrom('vukos')
      .selectAll()
      .where('pretender_id', 'in', [...personIds])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const offers = await offerRecordsByIds(context, [...new Set(vukos.map((vuko) => vuko.offer_id))], NESTED_OFFER_EMBEDS, viewerPersonId);
    const offersById = new Map(offers.map((offer) => [offer.id, offer]));
    for (const vuko of vukos) {
      const list = (result.get(vuko.pretender_id) as unknown[] | undefined) ?? [];
      list.push({ ...vukoRecord(vuko, undefined), offer: offersById.get(vuko.offer_id) ?? { id: vuko.offer_id } });
      result.set(vuko.pretender_id, list);
    }
    return result;
  },
};
