/*
 * Covers conversations from the first Vuko to long histories: who may write and when, what a block
 * or a removed account changes, reading, lists and paging. Most tests build a fresh pair of
 * members through the API and judge by error codes and by the interactions read back. Two tests
 * call ConversationWrites directly, because they need posts queued in a known order or a clock
 * that fails. Two others insert rows by SQL, to get a very long conversation and a database from
 * before the written counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { createAccount } from '../src/accounts/accountStore.js';
import { ConversationWrites } from '../src/conversations/ConversationWrites.js';
import { canSendPicture, messageVerdict, type PairFacts } from '../src/conversations/writingRules.js';
import { ApiError, ErrorCode } from '../src/http/errors.js';
import { conversationWrittenCountsMigration } from '../src/conversations/writtenCountsMigration.js';
import { openDatabase } from '../src/db/database.js';
import { migrationsFor, runMigrations } from '../src/migrations.js';
import type { TestMember, TestServer } from './harness.js';
import { addOffer, CITIES, jpeg, startServerWithCities } from './offersFixtures.js';
import { newDatabaseLocation } from './testDatabase.js';

/**
 * The default reading of one conversation: a page of 30 interactions, plus the last one on its
 * own.
 */
const DETAIL = { per_page: 30, embed: 'lastInteraction, interactions' };

interface Interaction {
  id: number;
  type: string;
  date: string;
  sender: { id: number };
  isRead: boolean;
  data: { content?: string; filename?: string };
}

describe('conversations', () => {
  let server: TestServer;
  let cityId: number;
  let picture: Buffer;

  before(async () => {
    ({ server, cityId } = await startServerWithCities());
    picture = await jpeg('#3a86ff');
  });
  after(() => server.close());

  /** An author with an offer and a pretender who Vuko'd it. */
  const pair = async (options: { pretenderValidated?: boolean } = {}) => {
    // Each call creates new members, so the tests can share one server without meeting in the same
    // conversation.
    const author = await server.createMember();
    const pretender = await server.createMember({ emailValidated: options.pretenderValidated ?? true });
    const offer = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    const vuko = await server.request('POST', `offers/${offer.id}/vukos`, { body: {}, user: pretender.user });
    assert.equal(vuko.status, 200, vuko.text);
    return { author, pretender };
  };
  // The body is typed unknown so that a test can also send something that is not text.
  const send = (from: TestMember, to: TestMember, body: unknown) =>
    server.request('POST', `conversations/${to.personId}/messages`, { body: { body }, user: from.user });
  const sendPicture = (from: TestMember, to: TestMember) =>
    server.request('POST', `conversations/${to.personId}/pictures`, { user: from.user, multipart: { files: [{ field: 'picture', content: picture }] } });
  // Extra query values come last and override the defaults. This is more than a plain read:
  // opening a conversation marks what the viewer received as read, which the list test relies on.
  const detail = (viewer: TestMember, other: TestMember, query: Record<string, string | number> = {}) =>
    server.request('GET', `conversations/${other.personId}`, { query: { ...DETAIL, ...query }, user: viewer.user });
  // Asks as the viewer, since the two sides of one conversation can have different rights.
  const rights = async (viewer: TestMember, other: TestMember) => {
    const { json } = await detail(viewer, other);
    return { message: json.canSendMessage, picture: json.canSendPicture };
  };
  // Several refusals share 42201, so the first constraint is added to tell them apart, as in
  // "42201 Count". An answer without a code becomes "ok".
  const codeOf = (response: { json: Record<string, unknown> }) =>
    response.json.code === 42201 ? `42201 ${(response.json.errors as { constraint: string }[])[0].constraint}` : String(response.json.code ?? 'ok');

  test('who may write, step by step', async () => {
    const { author, pretender } = await pair();
    // A story in order: each step starts from the state left by the previous ones, so steps cannot
    // be moved or dropped alone. Before an answer the pretender has one message and no picture;
    // the author's reply opens all four rights.
    const steps: { act: () => Promise<{ status: number; json: Record<string, unknown> }>; expect: string; rights?: [boolean, boolean, boolean, boolean] }[] = [
      // rights: pretender message, pretender picture, author message, author picture (after the step)
      { act: () => detail(pretender, author), expect: 'ok', rights: [true, false, true, false] },
      { act: () => sendPicture(pretender, author), expect: '40307' },
      { act: () => send(pretender, author, 'Bonjour ! 🌞'), expect: 'ok', rights: [false, false, true, false] },
      { act: () => send(pretender, author, 'Tu es là ?'), expect: '42201 Count' },
      { act: () => sendPicture(author, pretender), expect: '40307' },
      { act: () => send(author, pretender, 'Salut !'), expect: 'ok', rights: [true, true, true, true] },
      { act: () => send(pretender, author, 'Super.'), expect: 'ok' },
      { act: () => sendPicture(pretender, author), expect: 'ok' },
      { act: () => sendPicture(author, pretender), expect: 'ok' },
    ];
    for (const [index, step] of steps.entries()) {
      const response = await step.act();
      assert.equal(codeOf(response), step.expect, `step ${index}: ${JSON.stringify(response.json)}`);
      if (step.rights !== undefined) {
        // Reading the rights adds no interaction, so it does not disturb the story.
        const p = await rights(pretender, author);
        const a = await rights(author, pretender);
        assert.deepEqual([p.message, p.picture, a.message, a.picture], step.rights, `rights after step ${index}`);
      }
    }
    const { json } = await detail(author, pretender);
    const types = (json.interactions as Interaction[]).map((i) => i.type);
    // Newest first. Six entries for the Vuko and the five accepted posts show that the refused
    // ones stored nothing.
    assert.deepEqual(types, ['conversation_picture', 'conversation_picture', 'new_message', 'new_message', 'new_message', 'new_vuko']);
  });

  test('a post costs about the same in a conversation of 20 000 messages as in a new one', async () => {
    const busy = await pair();
    const fresh = await pair();
    // A pair is stored once, with the lower person id in the first column, hence the min and max.
    const conversation = await server.db
      .selectFrom('conversations')
      .select('id')
      .where('first_person_id', '=', Math.min(busy.author.personId, busy.pretender.personId))
      .where('second_person_id', '=', Math.max(busy.author.personId, busy.pretender.personId))
      .executeTakeFirstOrThrow();
    // Typed numbers: PostgreSQL reads an untyped parameter in a CASE as text.
    const [id, author, pretender] = [conversation.id, busy.author.personId, busy.pretender.personId].map((n) => sql`CAST(${n} AS BIGINT)`);
    // The recursive query counts from 1 to 20000 and the parity of i picks the direction: 1 is
    // sent by the pretender, 2 by the author. A single statement fills the conversation far faster
    // than posts through the API.
    await sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
      INSERT INTO interactions (conversation_id, type, sender_id, receiver_id, created_at, is_read, data)
      SELECT ${id}, 'new_message', CASE i % 2 WHEN 0 THEN ${author} ELSE ${pretender} END,
        CASE i % 2 WHEN 0 THEN ${pretender} ELSE ${author} END, ${Date.now() - 1000}, 1, '{"content":"…"}'
      FROM n`.execute(server.db);
    const timed = async (members: { author: TestMember; pretender: TestMember }, n: number): Promise<number> => {
      const begin = performance.now();
      // The author always sends, because an author may write again without waiting for an answer.
      // The status is checked so that a quick refusal is not taken for a quick post.
      assert.equal((await send(members.author, members.pretender, `message ${n}`)).status, 200);
      return performance.now() - begin;
    };
    // Sorts a copy and takes the middle, index 20 of 40 values, so a few slow requests do not
    // decide the result.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const [inBusy, inFresh]: number[][] = [[], []];
    // Taken in turns, so that the load of a shared machine weighs on both alike.
    for (let n = 0; n < 40; n += 1) {
      inBusy.push(await timed(busy, n));
      inFresh.push(await timed(fresh, n));
    }
    // Compares the two medians instead of setting a limit in milliseconds, which would depend on
    // the machine. The factor of two leaves room for noise, while a cost growing with 20 000 rows
    // would go past it.
    assert.ok(median(inBusy) < 2 * median(inFresh), `medians ${median(inBusy).toFixed(2)} ms and ${median(inFresh).toFixed(2)} ms`);
  });

  test('the counts of the conversations already there are taken when the database is upgraded', async () => {
    // Uses a database of its own, since the shared server's database already has the whole schema.
    const upgraded = await newDatabaseLocation();
    const db = openDatabase(upgraded.location);
    try {
      // Leaves out the one migration under test, which gives the schema as it was before the
      // counts existed.
      await runMigrations(db, migrationsFor(db.engine).filter((migration) => migration.name !== conversationWrittenCountsMigration.name));
      const people = [];
      for (const n of [1, 2]) {
        const created = await createAccount(db, { email: `m${n}@example.com`, person: { nickname: `membre_${n}`, gender: 'female', interestedInGender: 'male', birthdate: '1990-01-01', cityId: null } }, Date.now());
        people.push(created.personId);
      }
      // Created in this order, so the first has the lower id and belongs in the first column.
      const [first, second] = people;
      const { id } = await db.insertInto('conversations').values({ first_person_id: first, second_person_id: second, created_at: 1, last_interaction_at: 1 }).returning('id').executeTakeFirstOrThrow();
      // The Vuko is not a written interaction, and pictures count like messages. The first member
      // therefore has 3, two messages and a picture, and the second has 1.
      const sent: [string, number][] = [['new_vuko', second], ['new_message', second], ['new_message', first], ['conversation_picture', first], ['new_message', first]];
      for (const [type, sender] of sent) {
        // Rows are inserted directly, without the code that posts messages, so the counts checked
        // below come from the migration.
        await sql`INSERT INTO interactions (conversation_id, type, sender_id, receiver_id, created_at, is_read, data)
          VALUES (${id}, ${type}, ${sender}, ${sender === first ? second : first}, 1, 0, '{}')`.execute(db);
      }
      // The full list this time, which brings in the migration left out above.
      await runMigrations(db);
      const row = await db.selectFrom('conversations').select(['first_written', 'second_written']).where('id', '=', id).executeTakeFirstOrThrow();
      assert.deepEqual(row, { first_written: 3, second_written: 1 });
    } finally {
      // The connection is closed before the database is dropped.
      await db.destroy();
      await upgraded.drop();
    }
  });

  test('the author may write first', async () => {
    // Two messages in a row from the author show that the limit of one before an answer binds the
    // pretender alone.
    const { author, pretender } = await pair();
    assert.equal(codeOf(await send(author, pretender, 'Merci pour ton Vuko !')), 'ok');
    assert.equal(codeOf(await send(author, pretender, 'Alors ?')), 'ok');
    // The author wrote: the pretender may write freely.
    assert.equal(codeOf(await send(pretender, author, 'Coucou')), 'ok');
    assert.equal(codeOf(await send(pretender, author, 'Ça va ?')), 'ok');
  });

  test('refusals before anything is stored', async () => {
    const { author, pretender } = await pair();
    const stranger = await server.createMember();
    // A second pair, so that the e-mail is the only obstacle: this pretender did send a Vuko, and
    // would otherwise be allowed to write.
    const unvalidated = await pair({ pretenderValidated: false });
    // Each case breaks one condition and expects its own code. The blank text includes a no-break
    // space, which has to count as blank too.
    const cases: { name: string; act: () => Promise<{ json: Record<string, unknown> }>; expect: string }[] = [
      { name: 'no Vuko between them', act: () => send(stranger, author, 'Salut'), expect: '42201 Callback' },
      { name: 'only blanks', act: () => send(pretender, author, ' \n\t\u00a0 '), expect: '42201 NotBlank' },
      { name: 'not a text', act: () => send(pretender, author, 42), expect: '42201 NotBlank' },
      { name: 'unvalidated e-mail', act: () => send(unvalidated.pretender, unvalidated.author, 'Salut'), expect: '40302' },
      { name: 'to oneself', act: () => send(author, author, 'Salut'), expect: '40407' },
      { name: 'to nobody', act: () => server.request('POST', 'conversations/999999/messages', { body: { body: 'x' }, user: author.user }), expect: '40404' },
    ];
    for (const { name, act, expect } of cases) assert.equal(codeOf(await act()), expect, name);
    // The conversation of the first pair still holds just its Vuko, so the blank and non-text
    // bodies left no trace in it.
    const { json } = await detail(author, pretender);
    assert.deepEqual((json.interactions as Interaction[]).map((i) => i.type), ['new_vuko']);
  });

  test('blocks: 40303 by the other, 40304 by oneself; the list keeps the first and drops the second', async () => {
    const { author, pretender } = await pair();
    // Inserted straight into the table, with the author as the one who blocks.
    await server.db.insertInto('blacklists').values({ owner_id: author.personId, foe_id: pretender.personId, created_at: '2026-01-01 00:00:00' }).execute();
    assert.equal(codeOf(await send(pretender, author, 'Salut')), '40303');
    assert.equal(codeOf(await send(author, pretender, 'Salut')), '40304');
    const seen = await detail(pretender, author);
    assert.equal(seen.json.blacklistedByInterlocutor, true);
    // The blocked member can still open the conversation, but is told not to write.
    assert.equal(seen.json.canSendMessage, false);
    const pretenderList = await server.request('GET', 'conversations', { query: { atLeastOneMessage: '1', embed: 'lastInteraction' }, user: pretender.user });
    // The conversation is listed although no message has been accepted: here a Vuko is enough,
    // even with atLeastOneMessage set.
    assert.deepEqual((pretenderList.body as { interlocutor: { id: number } }[]).map((c) => c.interlocutor.id), [author.personId]);
    const authorList = await server.request('GET', 'conversations', { query: { atLeastOneMessage: '1', embed: 'lastInteraction' }, user: author.user });
    assert.deepEqual(authorList.body, []);
    // The conversation the list drops cannot be read by its address either, nor its messages marked read.
    await send(pretender, author, 'Avant le blocage');
    const hidden = await detail(author, pretender);
    assert.equal(hidden.status, 404, hidden.text);
    assert.equal(codeOf(hidden), '40407');
    // The refusal must not carry any content along, neither the list of interactions nor the text
    // of a message.
    assert.doesNotMatch(hidden.text, /interactions|Avant/);
  });

  test('posts are decided under the lock, in their order of arrival, with the counts and blocks as they are then', async () => {
    const { author, pretender } = await pair();
    // Built directly over the server's database, so that the posts reach one writer in the order
    // of the calls below, without the variation of HTTP requests.
    const writes = new ConversationWrites(server.db, () => Date.now());
    const refused = new ApiError(ErrorCode.VALIDATION_FAILED);
    // Turns the verdict on the facts into what a post expects: null to go ahead, an error to
    // refuse.
    const byRules = (facts: PairFacts): ApiError | null => (messageVerdict(facts) === 'allowed' ? null : refused);
    // What each post checked before the lock (who Vuko'd whom); the lock's statement reads counts and blocks again.
    const vukosOf = (from: TestMember) => (from === author ? { viewerIsAuthor: true, viewerIsPretender: false } : { viewerIsAuthor: false, viewerIsPretender: true });
    // The refusal function can be replaced, which the block checks below use. It is called with
    // the facts read under the lock, not with those known when the post was made.
    const post = (from: TestMember, to: TestMember, content: string, refusal = byRules) =>
      writes.write({ interaction: { type: 'new_message', senderId: from.personId, receiverId: to.personId, data: { content } }, vukos: vukosOf(from), refusal, whenMissing: 'open' });
    // Differs from a message in two ways: it is judged by canSendPicture, and a pair without a
    // conversation is an error instead of opening one. The Vuko has already created the
    // conversation here.
    const picture = (from: TestMember, to: TestMember) =>
      writes.write({
        interaction: { type: 'conversation_picture', senderId: from.personId, receiverId: to.personId, data: { filename: 'x' } },
        vukos: vukosOf(from),
        refusal: (facts) => (canSendPicture(facts) ? null : new ApiError(ErrorCode.CANNOT_SEND_PICTURE)),
        whenMissing: new ApiError(ErrorCode.CONVERSATION_NOT_FOUND),
      });
    // Turns each result into text, so that one refusal does not reject the whole Promise.all and
    // the six outcomes can be compared in order.
    const outcome = (promise: Promise<unknown>) => promise.then(() => 'written', (error: unknown) => (error instanceof ApiError ? String(error.code) : 'failed'));
    // Sent together: the pretender's first message goes, the second waits for an answer, a picture before both
    // wrote is refused; after the author's answer the next message and picture go.
    const together = await Promise.all([
      outcome(post(pretender, author, 'un')),
      outcome(post(pretender, author, 'deux')),
      outcome(picture(pretender, author)),
      outcome(post(author, pretender, 'réponse')),
      outcome(post(pretender, author, 'trois')),
      outcome(picture(pretender, author)),
    ]);
    // Traced in order, as pretender and author counts: "un" gives 1 and 0, "deux" and the first
    // picture are refused, "réponse" gives 1 and 1, "trois" 2 and 1, the last picture 3 and 1.
    // Deciding on counts taken before the batch would have refused "trois" as well.
    assert.deepEqual(together, ['written', String(ErrorCode.VALIDATION_FAILED), String(ErrorCode.CANNOT_SEND_PICTURE), 'written', 'written', 'written']);
    // A block that lands after the checks made before the lock is answered as a block, both ways.
    await server.db.insertInto('blacklists').values({ owner_id: author.personId, foe_id: pretender.personId, created_at: '2026-01-01 00:00:00' }).execute();
    // Looks at the blocks alone and puts the viewer's own first. The same row reads as one or the
    // other depending on who is posting.
    const blocked = (facts: PairFacts): ApiError | null => (facts.blockedByViewer ? new ApiError(ErrorCode.BLACKLISTED_BY_SELF) : facts.blockedByInterlocutor ? new ApiError(ErrorCode.BLACKLISTED) : null);
    assert.equal(await outcome(post(pretender, author, 'bloqué', blocked)), String(ErrorCode.BLACKLISTED));
    assert.equal(await outcome(post(author, pretender, 'bloqué', blocked)), String(ErrorCode.BLACKLISTED_BY_SELF));
    // Read by the member who was blocked, who keeps the conversation.
    const { json } = await detail(pretender, author);
    assert.deepEqual(
      (json.interactions as Interaction[]).map((i) => i.data.content ?? i.type),
      ['conversation_picture', 'trois', 'réponse', 'un', 'new_vuko'],
    );
    const counts = await server.db
      .selectFrom('conversations')
      .select(['first_written', 'second_written'])
      .where('first_person_id', '=', Math.min(author.personId, pretender.personId))
      .where('second_person_id', '=', Math.max(author.personId, pretender.personId))
      .executeTakeFirstOrThrow();
    // The columns follow the order of the ids and not the roles, so they are swapped when the
    // author has the higher id.
    const [authorWrote, pretenderWrote] = author.personId < pretender.personId ? [counts.first_written, counts.second_written] : [counts.second_written, counts.first_written];
    // One message from the author, two messages and a picture from the pretender: refused posts
    // are not counted.
    assert.deepEqual([authorWrote, pretenderWrote], [1, 3]);
  });

  test('a failure of the transaction fails every post it held, and keeps none of them', async () => {
    const { author, pretender } = await pair();
    let failing = false;
    // The clock is the lever of this test: while failing is set, a transaction that asks for the
    // time throws.
    const writes = new ConversationWrites(server.db, () => {
      if (failing) throw new Error('the clock went away');
      return Date.now();
    });
    const post = (content: string) =>
      writes.write({
        interaction: { type: 'new_message', senderId: author.personId, receiverId: pretender.personId, data: { content } },
        vukos: { viewerIsAuthor: true, viewerIsPretender: false },
        // Refuses nothing, so any rejection below comes from the clock.
        refusal: () => null,
        whenMissing: 'open',
      });
    const alone = post('seule');
    // These two wait for the first, then go together.
    const together = [post('perdue'), post('perdue aussi')];
    // Set without an await since the first post was made, so the flag is up before that
    // transaction asks for the time.
    failing = true;
    await assert.rejects(alone);
    // Lowered as soon as the first post has failed, before the two waiting ones need the clock.
    failing = false;
    const first = await Promise.allSettled(together);
    // The failure stays with the transaction it struck: the posts waiting behind it are written
    // normally.
    assert.deepEqual(first.map((result) => result.status), ['fulfilled', 'fulfilled']);
    const next = post('gardée');
    // The same arrangement the other way round: these wait behind a post that succeeds, then share
    // a transaction that fails.
    const lost = [post('perdue'), post('perdue aussi')];
    await next;
    failing = true;
    assert.deepEqual((await Promise.allSettled(lost)).map((result) => result.status), ['rejected', 'rejected']);
    const { json } = await detail(author, pretender);
    // Despite their text, the two "perdue" entries are those of the first round, which were
    // written. Had the second round been kept, each would appear twice.
    assert.deepEqual((json.interactions as Interaction[]).map((i) => i.data.content ?? i.type), ['gardée', 'perdue aussi', 'perdue', 'new_vuko']);
  });

  test('messages are stored exactly as sent', async () => {
    const { author, pretender } = await pair();
    // Chosen for what storage or cleaning could alter: blanks at both ends, a line break, emoji
    // made of several code points, quotes and accents.
    const texts = ['  Salut 👋🏽 ça va ?\nÀ bientôt…  ', '👨‍👩‍👧‍👦🇫🇷', "l'été « ici » — 100 %"];
    await send(author, pretender, texts[0]);
    // The senders take turns, so no message is held back for want of an answer.
    await send(pretender, author, texts[1]);
    await send(author, pretender, texts[2]);
    const { json } = await detail(pretender, author);
    const contents = (json.interactions as Interaction[]).filter((i) => i.type === 'new_message').map((i) => i.data.content);
    assert.deepEqual(contents, [...texts].reverse());
  });

  test('the list is newest first with the last interaction; reading marks received interactions read', async () => {
    const author = await server.createMember();
    // Only the pretender of this pair is used; its own author plays no part, as the offers below
    // belong to the author created above.
    const first = await pair();
    // A second pretender on another offer of the same author.
    const other = await server.createMember();
    const offer = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    const offer2 = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    await server.request('POST', `offers/${offer.id}/vukos`, { body: {}, user: first.pretender.user });
    await server.request('POST', `offers/${offer2.id}/vukos`, { body: {}, user: other.user });
    // The other member's Vuko was later, so this message is what has to bring the first pretender
    // back to the top.
    await send(first.pretender, author, 'Je suis le plus récent');
    const list = await server.request('GET', 'conversations', { query: { atLeastOneMessage: '1', embed: 'lastInteraction' }, user: author.user });
    const rows = list.body as { interlocutor: { id: number }; lastInteraction: Interaction; date: string }[];
    assert.deepEqual(rows.map((c) => c.interlocutor.id), [first.pretender.personId, other.personId]);
    assert.equal(rows[0].lastInteraction.data.content, 'Je suis le plus récent');
    // Listing shows the message without marking it read; opening the conversation does that, as
    // the second list confirms.
    assert.equal(rows[0].lastInteraction.isRead, false);
    await detail(author, first.pretender);
    const again = await server.request('GET', 'conversations', { query: { atLeastOneMessage: '1', embed: 'lastInteraction' }, user: author.user });
    assert.equal((again.body as { lastInteraction: Interaction }[])[0].lastInteraction.isRead, true);
    // The sender's own view of what it sent is not marked by its own reading.
    const sent = await detail(first.pretender, author);
    assert.equal((sent.json.lastInteraction as Interaction).isRead, true);
  });

  test('no access to other members’ conversations', async () => {
    const { author, pretender } = await pair();
    await send(author, pretender, 'Privé');
    const intruder = await server.createMember();
    // Both members are tried, as each is an address under which the intruder could ask for the
    // conversation.
    for (const target of [author, pretender]) {
      const response = await detail(intruder, target);
      assert.equal(response.json.code, 40407);
      // The refusal still repeats the id that was asked for, but has no interactions.
      assert.equal(response.json.interlocutorId, target.personId);
      assert.equal(response.json.interactions, undefined);
    }
    const list = await server.request('GET', 'conversations', { query: { atLeastOneMessage: '1' }, user: intruder.user });
    assert.deepEqual(list.body, []);
    const missing = await server.request('GET', 'conversations/999999', { query: DETAIL, user: author.user });
    // A member who does not exist gives 40404, while an existing one without a shared conversation
    // gives 40407.
    assert.equal(missing.json.code, 40404);
    assert.equal(missing.json.interlocutorId, 999999);
    const signedOut = await server.request('GET', `conversations/${pretender.personId}`, { query: DETAIL });
    assert.equal(signedOut.json.code, 40107);
    // A removed account is a member who no longer exists.
    await server.db.updateTable('users').set({ deleted_at: '2026-01-01 00:00:00' }).where('id', '=', pretender.user.id).execute();
    const gone = await detail(author, pretender);
    assert.equal(gone.json.code, 40404);
    assert.equal(gone.json.interlocutorId, pretender.personId);
  });

  test('paging with before: newest first, pages never overlap, a second is never split', async () => {
    const base = Date.UTC(2030, 0, 1, 9);
    // The members sign up when the story begins: sessions unused for months end.
    server.setNow(base - 60_000);
    const { author, pretender } = await pair();
    // The author writes first, so the pretender's many messages below are not limited to one.
    await send(author, pretender, 'start');
    // 70 messages: three per second, so that page boundaries fall inside seconds.
    for (let i = 0; i < 70; i += 1) {
      // For i = 4 this gives one second and one millisecond after the base: messages 3, 4 and 5
      // share a second, and the milliseconds keep them in order.
      server.setNow(base + Math.floor(i / 3) * 1000 + (i % 3));
      const response = await send(i % 2 === 0 ? author : pretender, i % 2 === 0 ? pretender : author, `m${i}`);
      assert.equal(response.status, 200, response.text);
    }
    server.setNow(null);
    const seen: string[] = [];
    let before: string | undefined;
    // Three pages of at most 30 are enough for the 72 interactions if they are nearly full. The
    // bound of ten ends the loop even if the pages never ran out.
    for (let round = 0; round < 10; round += 1) {
      const response = await detail(author, pretender, before === undefined ? {} : { before });
      const page = response.json.interactions as Interaction[];
      if (page.length === 0) break;
      // A page may be shorter than 30. A plain cut at 30 would end the first one on m40, inside
      // the second shared by m39, m40 and m41, and the next page would then lose m39 or repeat the
      // other two.
      assert.ok(page.length <= 30);
      const dates = page.map((i) => i.date);
      assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
      seen.push(...page.map((i) => i.data.content ?? i.type));
      // The date of the oldest entry becomes the limit of the next page, as a client scrolling
      // back would send it.
      before = page[page.length - 1].date;
    }
    const expected = [...Array.from({ length: 70 }, (_, i) => `m${69 - i}`), 'start', 'new_vuko'];
    // Comparing the joined pages with the full list catches an entry lost between two pages as
    // well as one shown twice.
    assert.deepEqual(seen, expected);
  });
});
