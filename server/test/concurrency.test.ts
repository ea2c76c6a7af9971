/*
 * Sends requests at the same moment and checks that the rules hold as if they had come one by one.
 * Each test creates its own members on a shared server, starts a batch without awaiting its parts,
 * then compares the sorted outcomes, since which request wins is not fixed. Most tests then read
 * the database or a second route, because correct answers do not prove that counters and rows were
 * stored correctly. The rules under load are message order, the limits on messages, offers and
 * mails, and the uniqueness of Vukos, addresses and nicknames.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TestServer } from './harness.js';
import { addOffer, CITIES, jpeg, startServerWithCities } from './offersFixtures.js';

interface Interaction {
  id: number;
  date: string;
  type: string;
  data: { content?: string };
}

// On PostgreSQL the requests alternate between two API processes over the one database.
describe('concurrent writers', () => {
  let server: TestServer;
  let cityId: number;

  before(async () => {
    ({ server, cityId } = await startServerWithCities({ secondApiProcess: true }));
  });
  after(() => server.close());

  test('messages posted at once into one conversation are all kept, in the order of their dates', async () => {
    const author = await server.createMember();
    const pretender = await server.createMember();
    const offer = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    // The Vuko and one message from each side come first and in sequence. Once both have written,
    // neither is held to a single message, so none of the 60 posts below should be refused.
    await server.request('POST', `offers/${offer.id}/vukos`, { body: {}, user: pretender.user });
    await server.request('POST', `conversations/${author.personId}/messages`, { body: { body: 'premier' }, user: pretender.user });
    await server.request('POST', `conversations/${pretender.personId}/messages`, { body: { body: 'réponse' }, user: author.user });
    // Even numbers go from the author and odd ones from the pretender, 30 each way, all into the
    // same conversation. The requests start here, and the await comes after the last one has been
    // sent.
    const sends = Array.from({ length: 60 }, (_, i) => {
      const [from, to] = i % 2 === 0 ? [author, pretender] : [pretender, author];
      return server.request('POST', `conversations/${to.personId}/messages`, { body: { body: `n°${i}` }, user: from.user });
    });
    const answers = await Promise.all(sends);
    assert.ok(answers.every((answer) => answer.status === 200), answers.map((a) => a.text).join('\n'));
    // The author can stand in either person column, so both are searched. The author is new to
    // this test, which leaves just this one conversation to match.
    const stored = await server.db
      .selectFrom('interactions')
      .innerJoin('conversations', 'conversations.id', 'interactions.conversation_id')
      .select(['interactions.id', 'interactions.created_at', 'interactions.data'])
      .where('interactions.type', '=', 'new_message')
      .where((eb) => eb.or([eb('conversations.first_person_id', '=', author.personId), eb('conversations.second_person_id', '=', author.personId)]))
      .orderBy('interactions.id')
      .execute();
    const contents = stored.map((row) => (JSON.parse(row.data) as { content: string }).content);
    // The first two rows are the opening exchange. The rest is sorted on both sides because
    // arrival order is not fixed; the comparison still catches a lost or doubled message.
    assert.deepEqual([...contents.slice(2)].sort(), Array.from({ length: 60 }, (_, i) => `n°${i}`).sort());
    // Rows are in id order, so a date may equal the one before it but not go back.
    for (let i = 1; i < stored.length; i += 1) assert.ok(stored[i].created_at >= stored[i - 1].created_at, 'dates follow arrival');
    // The answers agree with what is stored.
    const answeredIds = answers.map((answer) => Number(answer.json.id));
    // Sixty distinct ids mean that no two senders were answered with the same stored message.
    assert.equal(new Set(answeredIds).size, 60);
    // One page of 100 holds all 63 interactions: the Vuko, the two opening messages and the sixty.
    const page = await server.request('GET', `conversations/${pretender.personId}`, { query: { per_page: 100, embed: 'interactions' }, user: author.user });
    const dates = (page.json.interactions as Interaction[]).map((i) => i.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('many members Vuko and write to one author at once', async () => {
    const author = await server.createMember();
    const offer = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    const fans = await Promise.all(Array.from({ length: 12 }, () => server.createMember()));
    // Twelve Vukos on one offer compete for the same counter, which is compared with 12 below.
    const vukos = await Promise.all(fans.map((fan) => server.request('POST', `offers/${offer.id}/vukos`, { body: {}, user: fan.user })));
    assert.ok(vukos.every((answer) => answer.status === 200));
    // Each fan tries twice at once: exactly one of the two is the single message allowed before an answer.
    const messages = await Promise.all(
      fans.flatMap((fan) => [1, 2].map((n) => server.request('POST', `conversations/${author.personId}/messages`, { body: { body: `${fan.nickname} ${n}` }, user: fan.user }))),
    );
    // Of the 24 attempts, 12 pass. The total alone would allow one fan two messages and another
    // none; the twelve conversations counted next belong to this author.
    assert.equal(messages.filter((answer) => answer.status === 200).length, 12);
    const list = await server.request('GET', 'conversations', { query: { atLeastOneMessage: '1', embed: 'lastInteraction' }, user: author.user });
    assert.equal((list.body as unknown[]).length, 12);
    const row = await server.db.selectFrom('offers').select('vuko_count').where('id', '=', offer.id).executeTakeFirstOrThrow();
    // An update lost between two simultaneous Vukos would leave this stored counter below 12.
    assert.equal(row.vuko_count, 12);
    const badge = await server.request('GET', 'notifications/badge', { user: author.user });
    // Messages and Vukos are counted apart, twelve unread of each, although each fan caused both.
    assert.deepEqual(badge.json, { unread_messages: 12, unread_notifications: 12 });
  });

  test('offers published at once never pass the limit of five', async () => {
    const member = await server.createMember();
    const picture = await jpeg();
    const body = {
      text: 'Si tu Vuko, on se retrouve pour un café au bord du canal ?',
      city: { id: cityId },
      place: { name: 'Canal Saint-Martin', latitude: 48.8709, longitude: 2.3655 },
      picture: { translationX: 0, translationY: 0 },
    };
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => server.request('POST', 'offers', { user: member.user, multipart: { files: [{ field: 'picture', content: picture }], body } })),
    );
    // Eight attempts against a limit of five leave three refusals. Sorting makes the comparison
    // independent of which ones got in.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 200, 200, 200, 200, 422, 422, 422]);
    // The code is checked too, so that a 422 for an invalid form could not pass for the limit.
    assert.ok(answers.filter((answer) => answer.status === 422).every((answer) => answer.json.code === 42215));
  });

  test('one member Vuko-ing one offer several times at once counts once', async () => {
    const author = await server.createMember();
    const fan = await server.createMember();
    const offer = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    const answers = await Promise.all(Array.from({ length: 6 }, () => server.request('POST', `offers/${offer.id}/vukos`, { body: {}, user: fan.user })));
    // A success carries no code and falls back to its status, so the list holds one 200 and five
    // refusals with their precise code.
    assert.deepEqual(answers.map((answer) => answer.json.code ?? answer.status).sort(), [200, 42208, 42208, 42208, 42208, 42208]);
    const row = await server.db.selectFrom('offers').select('vuko_count').where('id', '=', offer.id).executeTakeFirstOrThrow();
    // The refused attempts must not have moved the counter either.
    assert.equal(row.vuko_count, 1);
    const interactions = await server.db
      .selectFrom('interactions')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('sender_id', '=', fan.personId)
      .executeTakeFirstOrThrow();
    // Converted because a PostgreSQL count can arrive as a string. Just one interaction from the
    // fan means that the refusals recorded none.
    assert.equal(Number(interactions.count), 1);
  });

  // Reads the mails through the development route and keeps those sent to exactly this address.
  const mailsTo = async (address: string) =>
    ((await (await server.fetch(`${server.prefix}/dev/mail.json`)).json()) as { to: string; subject: string; links: string[] }[]).filter(
      (mail) => mail.to === address,
    );

  test('reset mails asked at once for one address never pass five an hour', async () => {
    const member = await server.createMember({ email: 'rafale@example.com' });
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => server.request('GET', 'users/ask-reset-password', { query: { email: member.email } })),
    );
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 200, 200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
    // The mails themselves are counted, so that a request answered with 429 cannot have sent one
    // anyway.
    assert.equal((await mailsTo('rafale@example.com')).length, 5);
  });

  test('two accounts undoing a change at once toward one address: one gets it back, the other is told it is taken', async () => {
    // Both accounts had the address in turn, then left it: each holds a link that puts it back.
    const first = await server.createMember({ email: 'convoitee@example.com' });
    // The first account has to leave the address before the second can be created with it.
    await server.request('PATCH', `users/${first.user.id}`, { body: { email: 'premier.ailleurs@example.com' }, user: first.user });
    const second = await server.createMember({ email: 'convoitee@example.com' });
    await server.request('PATCH', `users/${second.user.id}`, { body: { email: 'second.ailleurs@example.com' }, user: second.user });
    const links = (await mailsTo('convoitee@example.com')).filter((mail) => mail.subject === 'L’adresse e-mail de votre compte a changé').map((mail) => mail.links[0] ?? '');
    // With fewer than two links there would be no race to observe.
    assert.equal(links.length, 2);

    // Posts the token as a form field to the link's own address without its query string.
    const undo = (link: string) =>
      fetch(link.split('?')[0] ?? '', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: new URL(link).searchParams.get('token') ?? '' }).toString(),
      }).then((answer) => answer.status);
    // Whichever request comes first gets the address; the other is answered 409.
    assert.deepEqual((await Promise.all(links.map(undo))).sort(), [200, 409]);
    // Confirms in the table that a single account holds the address, whatever the two answers
    // said.
    const holders = await server.db.selectFrom('users').select('id').where('email', '=', 'convoitee@example.com').execute();
    assert.equal(holders.length, 1);
  });

  test('sign-ups racing for one address or one nickname make one account', async () => {
    const signUp = (email: string, nickname: string) =>
      server.request('POST', 'users', {
        body: {
          email,
          plainPassword: 'motdepasse',
          person: { nickname, birthdate: '1994-06-01', gender: 'female', interestedInGender: 'male', city: { id: cityId } },
        },
      });
    // Within each case one value collides and the other differs with n. The colliding value
    // alternates its letter case, so n = 0 and n = 1 give course@ and COURSE@, which must count as
    // the same address.
    const cases = [
      { name: 'one address', attempts: (n: number) => signUp(n % 2 === 0 ? 'course@example.com' : 'COURSE@example.com', `course_${n}`), path: 'email' },
      { name: 'one nickname', attempts: (n: number) => signUp(`pseudo${n}@example.com`, n % 2 === 0 ? 'Pseudo_Course' : 'pseudo_course'), path: 'person.nickname' },
    ];
    for (const { name, attempts, path } of cases) {
      const answers = await Promise.all(Array.from({ length: 6 }, (_, n) => attempts(n)));
      // One account is created and five attempts are refused. A server error from a uniqueness
      // conflict in the database would show up here as another status.
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 422, 422, 422, 422, 422], name);
      for (const answer of answers.filter((a) => a.status === 422)) {
        // Each refusal holds exactly one error, on the colliding field, so the losers of the race
        // get an ordinary validation answer.
        assert.deepEqual((answer.json.errors as { path: string; constraint: string }[]).map((e) => [e.path, e.constraint]), [[path, 'UniqueEntity']], name);
      }
    }
  });
});
