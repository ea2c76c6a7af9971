/*
 * Builds the demo database in stages, each using what the one before it produced: cities, accounts
 * with their pictures, offers, a list of timed events, then the rows those events stand for. A
 * single seeded generator is passed through every stage, so the order of the draws is part of the
 * result, and one reading of the clock anchors the dates. Conversations are first planned in
 * memory as events, sorted by time, and only then written through the conversation and
 * notification stores in one transaction. Accounts and offers are saved before that transaction
 * opens, and the partners are added after it has committed.
 */
import { createAccount } from '../accounts/accountStore.js';
import { appendInteraction, openConversation } from '../conversations/conversationStore.js';
import type { InteractionType } from '../conversations/tables.js';
import type { Db } from '../db/database.js';
import { serverDate, wallClockAt } from '../db/dates.js';
import { MediaStore } from '../media/MediaStore.js';
import { notifyVuko } from '../notifications/notificationStore.js';
import type { OfferRow } from '../offers/offerRecords.js';
import { insertOffer } from '../offers/offerStore.js';
import { placeRecord } from '../places/placeRecord.js';
import type { AppServices } from '../services.js';
import type { Settings } from '../settings.js';
import {
  DEMO_ACCOUNT,
  DEMO_CITIES,
  DEMO_MEMBER_DOMAIN,
  DEMO_MEMBERS,
  FIRST_MESSAGES,
  FOLLOW_UPS,
  OFFER_ENDINGS,
  REPLIES,
} from './demoData.js';
import { seedPartners } from './demoPartners.js';
import { avatarPicture, conversationPicture, coverPicture, offerPicture } from './pictures.js';
import { SeededRandom } from './random.js';

/**
 * Durations are in milliseconds, the unit of `services.now()` and of each event's `at`.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The total includes the demo account's four offers and closed ones. Each other member holds at
 * most five active offers, so a higher total needs enough members to carry it, or the filling loop
 * would not end.
 */
const OFFER_COUNT = 130;

interface City {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
}

interface Member {
  personId: number;
  nickname: string;
}

/**
 * Something that happens at `at`, planned in memory before anything is written. `kind` decides
 * which tables the writing loop touches; a block carries an owner and a foe, since it is not sent
 * as an interaction.
 */
type Event =
  | { at: number; kind: 'vuko'; offer: OfferRow; pretender: Member }
  | { at: number; kind: 'message'; from: Member; to: Member; text: string }
  | { at: number; kind: 'picture'; from: Member; to: Member }
  | { at: number; kind: 'block'; owner: Member; foe: Member };

/**
 * `members` counts the demo account too, and `offers` includes the closed ones. `interactions`
 * covers Vukos, messages and pictures, so it is never below `vukos`; blocks and partners are not
 * counted.
 */
export interface DemoWorldSummary {
  members: number;
  offers: number;
  vukos: number;
  interactions: number;
}

/** The most populated city of each demo name, in the order of DEMO_CITIES (missing names are skipped). */
async function demoCities(db: Db): Promise<(City & { share: number })[]> {
  const cities: (City & { share: number })[] = [];
  for (const { name, share } of DEMO_CITIES) {
    // Several cities can share one dashed name, so sorting by population and keeping one row
    // settles which is meant.
    const row = await db
      .selectFrom('cities')
      .select(['id', 'name', 'latitude', 'longitude'])
      .where('name_dashes', '=', name)
      .orderBy('population', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (row !== undefined) cities.push({ ...row, share });
  }
  return cities;
}

/**
 * Picks a city with a probability proportional to its share; the shares need not add up to 1. With
 * shares 3 and 1, a draw of 0.8 gives 3.2: taking off 3 leaves 0.2, taking off 1 goes below zero,
 * so the second city is returned. The list must not be empty.
 */
function weightedCity<T extends { share: number }>(random: SeededRandom, cities: readonly T[]): T {
  const total = cities.reduce((sum, city) => sum + city.share, 0);
  let draw = random.next() * total;
  for (const city of cities) {
    draw -= city.share;
    if (draw < 0) return city;
  }
  // Reached only if floating-point rounding keeps the remainder from dropping below zero; the last
  // city then takes the draw.
  return cities[cities.length - 1];
}

function birthdate(random: SeededRandom, now: number): string {
  // One member in ten is drawn from the older range. The age is a difference of calendar years, so
  // a member whose birthday is still to come is one year younger: a draw of 19 can mean 18, never
  // less.
  const age = random.chance(0.1) ? random.int(55, 68) : random.int(19, 45);
  const year = wallClockAt(now).year - age;
  // Days stop at 28 so that the date exists in every month, February included.
  return `${year}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`;
}

/**
 * Fills an empty database with the demo world: the same members, offers, Vukos and conversations on every
 * run (a seeded generator), dated relative to `services.now()`, with generated pictures. Every state of a
 * conversation is present for the demo account (only a Vuko, one message, a reply, pictures, a block).
 */
export async function buildDemoWorld(db: Db, settings: Settings, services: AppServices): Promise<DemoWorldSummary> {
  // Every random choice below comes from this one generator. Adding, removing or moving a draw
  // changes everything drawn after it, pictures included.
  const random = new SeededRandom(20_260_614);
  const now = services.now();
  const media = new MediaStore(settings.mediaDir);
  const cities = await demoCities(db);
  // Checked before the first write, so a database without its reference data is left untouched.
  if (cities.length === 0) throw new Error('the demo world needs the French cities: load the reference data first');
  const paris = cities[0];

  // Members: the demo account first, then the others, with avatars and most with a cover.
  const members: Member[] = [];
  // The generated members share the demo account's password. The first sixteen live in the first
  // city and draw only a birthdate; the later ones also draw a city among the others, so changing
  // that limit shifts all later draws.
  const accounts = [
    { ...DEMO_ACCOUNT, city: paris },
    ...DEMO_MEMBERS.map((member, index) => ({
      ...member,
      email: `${member.nickname.toLowerCase()}@${DEMO_MEMBER_DOMAIN}`,
      password: DEMO_ACCOUNT.password,
      birthdate: birthdate(random, now),
      city: index < 16 ? paris : weightedCity(random, cities.slice(1)),
    })),
  ];
  for (const [index, account] of accounts.entries()) {
    // Accounts are dated one day apart, the demo account being the oldest at 60 days. Index 4 is
    // 56 days old, and an index above 60 would be dated in the future.
    const created = await createAccount(
      db,
      {
        email: account.email,
        password: account.password,
        emailValidated: true,
        person: {
          nickname: account.nickname,
          gender: account.gender,
          interestedInGender: account.interestedInGender,
          birthdate: account.birthdate,
          cityId: account.city.id,
        },
      },
      now - (60 - index) * DAY,
    );
    // A few members keep the placeholder avatar; about two thirds have a cover.
    const avatar = index % 11 === 5 ? null : await media.storeGeneratedImage(await avatarPicture(random));
    // Indexes 2, 5, 8 and so on get no cover. A skipped picture takes nothing from the generator,
    // so changing either rule also changes the later members' pictures.
    const cover = index % 3 === 2 ? null : await media.storeGeneratedImage(await coverPicture(random));
    await db
      .updateTable('persons')
      .set({
        profile_picture: avatar?.filename ?? null,
        profile_picture_width: avatar?.width ?? null,
        profile_picture_height: avatar?.height ?? null,
        cover_picture: cover?.filename ?? null,
        cover_picture_width: cover?.width ?? null,
        cover_picture_height: cover?.height ?? null,
      })
      .where('id', '=', created.personId)
      .execute();
    // Pushed in the order of `accounts`: the demo account is taken from the front below, and
    // `memberCity` pairs both lists by index.
    members.push({ personId: created.personId, nickname: account.nickname });
  }
  const [demo, ...others] = members;
  const memberCity = new Map(accounts.map((account, index) => [members[index].personId, account.city]));

  // Offers: the demo account's own, then the others' (at most five active each), Paris first.
  const mediaUrl = `${settings.publicUrl}/media`;
  // Places are loaded once per city and kept as records ready to embed in an offer. Sorting by id
  // matters because a place is picked by its position: in another order, the same draw would give
  // another place.
  const placesOf = new Map<number, Record<string, unknown>[]>();
  for (const city of cities) {
    const rows = await db.selectFrom('places').selectAll().where('city_id', '=', city.id).orderBy('id').execute();
    placesOf.set(city.id, rows.map((row) => ({ ...placeRecord(row, mediaUrl) })));
  }
  const activeCount = new Map<number, number>();
  const offers: OfferRow[] = [];
  const addOffer = async (author: Member, city: City, ageMs: number, closed: boolean): Promise<OfferRow> => {
    const places = placesOf.get(city.id) ?? [];
    // A city without places stands in as its own place, under its own name and coordinates, so the
    // offer still has a position.
    const place =
      places.length > 0
        ? random.pick(places)
        : { name: city.name, nameDashes: city.name, latitude: city.latitude, longitude: city.longitude };
    const picture = await media.storeGeneratedImage(await offerPicture(random));
    const createdAt = now - ageMs;
    // 0 gives a fixed meeting date, 1 a flexible one and 2 none.
    const dateChoice = random.int(0, 2);
    // Counted from the creation of the offer, so it may already be past; both meeting columns are
    // then null. An offer 6 days old with a draw of 4 would have met 2 days ago and shows no date.
    // The draw is made even when no date is wanted.
    const meeting = createdAt + random.int(2, 20) * DAY;
    const offer = await insertOffer(db, {
      author_id: author.personId,
      text: `Si tu Vuko, ${random.pick(OFFER_ENDINGS)}`,
      city_id: city.id,
      place: JSON.stringify(place),
      latitude: Number(place.latitude),
      longitude: Number(place.longitude),
      picture: picture.filename,
      picture_width: picture.width,
      picture_height: picture.height,
      picture_translation_x: 0,
      picture_translation_y: random.chance(0.3) ? Math.round(random.next() * 20) / 100 : 0,
      created_at: createdAt,
      meeting_date: dateChoice === 2 || meeting < now ? null : serverDate(Math.floor(meeting / HOUR) * HOUR),
      is_meeting_date_flexible: dateChoice === 2 || meeting < now ? null : dateChoice === 1 ? 1 : 0,
      closing_date: closed ? serverDate(createdAt + DAY) : null,
      closing_reason: closed ? 'J’ai trouvé quelqu’un' : null,
    });
    // Only open offers count towards the limit of five checked in the filling loop.
    if (!closed) activeCount.set(author.personId, (activeCount.get(author.personId) ?? 0) + 1);
    offers.push(offer);
    return offer;
  };
  // The events below refer to these by index. The first is 6 days and 3 hours old so that it
  // exists before the Vuko dated 6 days ago.
  const demoOffers = [
    await addOffer(demo, paris, 6 * DAY + 3 * HOUR, false),
    await addOffer(demo, paris, 2 * DAY, false),
    await addOffer(demo, paris, 5 * HOUR, false),
  ];
  // Closed one day after its creation, and left out of `demoOffers` so that no event uses it.
  await addOffer(demo, paris, 30 * DAY, true);
  // The members of the demo account's conversations each have an offer in their city.
  for (const member of others.slice(0, 8)) await addOffer(member, memberCity.get(member.personId) ?? paris, random.int(2, 9) * DAY, false);
  // Authors are drawn until the total is reached; one who already has five active offers is passed
  // over and another is drawn.
  while (offers.length < OFFER_COUNT) {
    const author = random.pick(others);
    if ((activeCount.get(author.personId) ?? 0) >= 5) continue;
    const home = memberCity.get(author.personId) ?? paris;
    // The weighted draw covers all the cities, so the remaining fifth can still land on the
    // member's own.
    const city = random.chance(0.8) ? home : weightedCity(random, cities);
    await addOffer(author, city, random.int(30, 20 * 24 * 60) * MINUTE, random.chance(0.08));
  }

  // The demo account's conversations, one per state, with the members listed first.
  const [m1, m2, m3, m4, m5, m6, m7, m8] = others;
  // Returns the member's oldest entry in `offers` that is still open. The first eight members were
  // each given an open offer above, which is what the scripted events rely on.
  const offerOf = (member: Member): OfferRow => {
    const found = offers.find((offer) => offer.author_id === member.personId && offer.closing_date === null);
    if (found !== undefined) return found;
    throw new Error(`demo member ${member.nickname} has no offer`);
  };
  // Written conversation by conversation for reading; the sort further down puts them in order of
  // time.
  const events: Event[] = [
    // Only a Vuko, sent by the demo account.
    { at: now - 3 * DAY, kind: 'vuko', offer: offerOf(m1), pretender: demo },
    // One message sent after the Vuko, no answer yet.
    { at: now - 2 * DAY, kind: 'vuko', offer: offerOf(m2), pretender: demo },
    { at: now - 2 * DAY + 20 * MINUTE, kind: 'message', from: demo, to: m2, text: FIRST_MESSAGES[0] },
    // A reply: someone Vuko'd the demo's offer, wrote, was answered, and wrote again (unread).
    { at: now - DAY, kind: 'vuko', offer: demoOffers[0], pretender: m3 },
    { at: now - DAY + 30 * MINUTE, kind: 'message', from: m3, to: demo, text: FIRST_MESSAGES[1] },
    { at: now - 20 * HOUR, kind: 'message', from: demo, to: m3, text: REPLIES[1] },
    { at: now - 30 * MINUTE, kind: 'message', from: m3, to: demo, text: FOLLOW_UPS[0] },
    // A full exchange with pictures both ways and a jumbo emoji.
    { at: now - 5 * DAY, kind: 'vuko', offer: offerOf(m4), pretender: demo },
    { at: now - 5 * DAY + 10 * MINUTE, kind: 'message', from: demo, to: m4, text: FIRST_MESSAGES[2] },
    { at: now - 5 * DAY + 2 * HOUR, kind: 'message', from: m4, to: demo, text: REPLIES[0] },
    { at: now - 4 * DAY, kind: 'message', from: demo, to: m4, text: 'Je t’envoie une photo de l’endroit :' },
    { at: now - 4 * DAY + MINUTE, kind: 'picture', from: demo, to: m4 },
    { at: now - 4 * DAY + 3 * HOUR, kind: 'picture', from: m4, to: demo },
    { at: now - 2 * HOUR, kind: 'message', from: m4, to: demo, text: '😍🥂' },
    // A block: someone Vuko'd, wrote, then blocked the demo account.
    { at: now - 6 * DAY, kind: 'vuko', offer: demoOffers[0], pretender: m5 },
    { at: now - 6 * DAY + HOUR, kind: 'message', from: m5, to: demo, text: FIRST_MESSAGES[3] },
    { at: now - 5 * DAY, kind: 'block', owner: m5, foe: demo },
    // Fresh and older Vukos on the demo's offers: notifications, and conversations with only a Vuko.
    { at: now - 40 * MINUTE, kind: 'vuko', offer: demoOffers[2], pretender: m6 },
    { at: now - 4 * DAY, kind: 'vuko', offer: demoOffers[1], pretender: m7 },
    // The demo account blocked one member (the blocked-members list).
    { at: now - 10 * DAY, kind: 'block', owner: demo, foe: m8 },
  ];

  // The others' Vukos and conversations.
  const vukoed = new Set(events.flatMap((event) => (event.kind === 'vuko' ? [`${event.offer.id}:${event.pretender.personId}`] : [])));
  // These two take part in the scripted blocks, so they send no random Vuko, though their own
  // offers can still receive some.
  const busy = new Set([m5.personId, m8.personId]);
  for (const offer of offers) {
    // The demo account's offers are skipped so that its conversations remain the scripted ones.
    if (offer.author_id === demo.personId || offer.closing_date !== null) continue;
    // A number of attempts, not of Vukos: a draw rejected below is not replaced.
    const count = random.int(0, 3);
    for (let i = 0; i < count; i += 1) {
      const pretender = random.pick(others);
      const key = `${offer.id}:${pretender.personId}`;
      // Rejects a member's own offer, a second Vuko by the same member on the same offer, and the
      // two members kept apart.
      if (pretender.personId === offer.author_id || vukoed.has(key) || busy.has(pretender.personId)) continue;
      vukoed.add(key);
      const author = members.find((member) => member.personId === offer.author_id) as Member;
      // Between 10 minutes after the offer and 5 minutes before now: for an offer 30 minutes old,
      // 10 to 25 minutes after it. `Math.max` keeps the range valid for an even younger offer.
      const at = offer.created_at + random.int(10, Math.max(11, Math.floor((now - offer.created_at) / MINUTE) - 5)) * MINUTE;
      events.push({ at, kind: 'vuko', offer, pretender });
      // The last message comes 100 minutes after the Vuko, so two free hours keep the whole
      // exchange in the past. The opening message comes within 60 minutes, ahead of the reply at
      // 90.
      if (random.chance(0.5) && at + 2 * HOUR < now) {
        events.push({ at: at + random.int(5, 60) * MINUTE, kind: 'message', from: pretender, to: author, text: random.pick(FIRST_MESSAGES) });
        if (random.chance(0.6)) {
          events.push({ at: at + 90 * MINUTE, kind: 'message', from: author, to: pretender, text: random.pick(REPLIES) });
          events.push({ at: at + 100 * MINUTE, kind: 'message', from: pretender, to: author, text: random.pick(FOLLOW_UPS) });
        }
      }
    }
  }
  // Rows must be written in the order in which things happened, a Vuko before the messages that
  // follow it. The sort is stable, so events at the same instant keep the order they were added
  // in.
  events.sort((a, b) => a.at - b.at);

  let vukos = 0;
  let interactions = 0;
  // The events and the read flags are committed together or not at all. Image files stored on the
  // way are outside this guarantee.
  await db.transaction().execute(async (trx) => {
    const nickname = (id: number) => members.find((member) => member.personId === id)?.nickname ?? '';
    // Vukos, messages and pictures all go through here, which keeps the counter right. The event's
    // own time is passed on as the current time, so that history is not dated at the moment of
    // seeding.
    const write = async (type: InteractionType, from: number, to: number, data: Record<string, unknown>, at: number) => {
      const conversation = await openConversation(trx, from, to, at);
      await appendInteraction(trx, conversation, { type, senderId: from, receiverId: to, data, now: at });
      interactions += 1;
    };
    for (const event of events) {
      if (event.kind === 'vuko') {
        const { offer, pretender } = event;
        // A Vuko leaves three traces with the same time: its own row, an interaction in the
        // conversation, and a notification to the author of the offer.
        await trx.insertInto('vukos').values({ offer_id: offer.id, pretender_id: pretender.personId, created_at: event.at }).execute();
        await write(
          'new_vuko',
          pretender.personId,
          offer.author_id,
          { pretenderId: pretender.personId, pretenderNickname: pretender.nickname, offerAuthorNickname: nickname(offer.author_id), offerId: offer.id },
          event.at,
        );
        await notifyVuko(trx, { receiverId: offer.author_id, senderId: pretender.personId, offerId: offer.id, offerPictureFilename: offer.picture, now: event.at });
        vukos += 1;
      } else if (event.kind === 'message') {
        await write('new_message', event.from.personId, event.to.personId, { content: event.text }, event.at);
      } else if (event.kind === 'picture') {
        // Drawn while the events are written, so the order of the sorted events decides which
        // picture each one gets.
        const picture = await media.storeGeneratedImage(await conversationPicture(random));
        await write('conversation_picture', event.from.personId, event.to.personId, { ...picture }, event.at);
      } else {
        // A block opens no conversation and adds no interaction.
        await trx
          .insertInto('blacklists')
          .values({ owner_id: event.owner.personId, foe_id: event.foe.personId, created_at: serverDate(event.at) })
          .execute();
      }
    }
    // What is older than a few hours has been read; the latest arrivals are waiting.
    await trx.updateTable('interactions').set({ is_read: 1 }).where('created_at', '<', now - 3 * HOUR).execute();
    // Notifications stay unread longer than interactions. The comparison is strict: a time exactly
    // one day back, like that of m3's Vuko, is not below the limit.
    await trx.updateTable('notifications').set({ is_read: 1 }).where('created_at', '<', now - DAY).execute();
  });
  // Continues with the same generator, so running it last keeps its draws from changing the
  // members, offers and conversations.
  await seedPartners(db, settings, media, random, now);
  return { members: members.length, offers: offers.length, vukos, interactions };
}
