/*
 * Checks the unread counts of the badge, and how reading clears them, along one scripted evening
 * on the server's clock. One member has an offer, three others react to it and two of them also
 * write. The author's badge is then asked for several reference dates, before and after a
 * conversation and the notification list are opened. The steps build on each other: the clock is
 * set before each action, and each reading changes the counts expected next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { parseServerDate } from '../src/db/dates.js';
import type { TestMember, TestServer } from './harness.js';
import { addOffer, CITIES, startServerWithCities } from './offersFixtures.js';

describe('notifications and badge', () => {
  let server: TestServer;
  let cityId: number;

  before(async () => {
    ({ server, cityId } = await startServerWithCities());
  });
  after(() => server.close());

  // The moment a date text of the service's clock names, whatever the machine's zone.
  const at = (text: string) => {
    // An unreadable date gives null, so a typing mistake fails here with the text itself. The
    // assertion does not narrow the type, hence the cast.
    const ms = parseServerDate(text);
    assert.notEqual(ms, null, text);
    return ms as number;
  };
  // Insists on a 200, so it cannot be used for requests that should be refused.
  const badge = async (member: TestMember, afterDate?: string) => {
    const response = await server.request('GET', 'notifications/badge', { query: { afterDate }, user: member.user });
    assert.equal(response.status, 200, response.text);
    return response.json;
  };

  test('counts unread messages and notifications after the date, all unread ones without it', async () => {
    // The members sign up when the story begins: sessions unused for months end.
    server.setNow(at('2030-03-01 18:00:00'));
    const author = await server.createMember();
    const fans = [await server.createMember(), await server.createMember(), await server.createMember()];
    const offer = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    // The actions are functions so that none starts before the clock shows its date. The author
    // receives three notifications, from the vukos, and two messages.
    const timeline: [string, () => Promise<unknown>][] = [
      ['2030-03-01 19:00:00', () => server.request('POST', `offers/${offer.id}/vukos`, { body: {}, user: fans[0].user })],
      ['2030-03-01 19:30:00', () => server.request('POST', `conversations/${author.personId}/messages`, { body: { body: 'Coucou' }, user: fans[0].user })],
      ['2030-03-01 20:00:00', () => server.request('POST', `offers/${offer.id}/vukos`, { body: {}, user: fans[1].user })],
      ['2030-03-01 20:00:01', () => server.request('POST', `conversations/${author.personId}/messages`, { body: { body: 'Hello' }, user: fans[1].user })],
      ['2030-03-01 21:00:00', () => server.request('POST', `offers/${offer.id}/vukos`, { body: {}, user: fans[2].user })],
    ];
    for (const [date, act] of timeline) {
      server.setNow(at(date));
      await act();
    }
    // For 20:00:00, the message of 19:30:00 is too old and that of 20:00:01 counts, giving 1. Of
    // the notifications at 19:00, 20:00 and 21:00 only the last counts, giving 1.
    const cases: { afterDate?: string; messages: number; notifications: number }[] = [
      { afterDate: undefined, messages: 2, notifications: 3 },
      { afterDate: '2030-03-01 18:00:00', messages: 2, notifications: 3 },
      // Something dated exactly at the reference date is not after it.
      { afterDate: '2030-03-01 20:00:00', messages: 1, notifications: 1 },
      { afterDate: '2030-03-01 20:30:00', messages: 0, notifications: 1 },
      { afterDate: '2030-03-01 22:00:00', messages: 0, notifications: 0 },
    ];
    // Asking for the badge must not mark anything as read, or the later cases would come out too
    // low.
    for (const { afterDate, messages, notifications } of cases) {
      assert.deepEqual(await badge(author, afterDate), { unread_messages: messages, unread_notifications: notifications }, String(afterDate));
    }
    // Reading a conversation and the list clears what they showed.
    await server.request('GET', `conversations/${fans[0].personId}`, { query: { per_page: 30, embed: 'lastInteraction, interactions' }, user: author.user });
    // Only the first fan's conversation was opened, so the second fan's message stays unread and
    // the notifications are untouched.
    assert.deepEqual(await badge(author), { unread_messages: 1, unread_notifications: 3 });
    const list = await server.request('GET', 'notifications', {
      query: { sort: '-date', per_page: '100', embed: 'receiver,sender.profilePicture,sender.coverPicture,sender.city' },
      user: author.user,
    });
    const notifications = list.body as { date: string; sender: { id: number; profilePicture: unknown }; receiver: { id: number } }[];
    // Newest first, as `-date` asks, so the fans appear in the reverse of the order in which they
    // acted.
    assert.deepEqual(notifications.map((n) => n.sender.id), [fans[2].personId, fans[1].personId, fans[0].personId]);
    assert.deepEqual(notifications.map((n) => n.date), ['2030-03-01 21:00:00', '2030-03-01 20:00:00', '2030-03-01 19:00:00']);
    assert.ok(notifications.every((n) => n.receiver.id === author.personId && 'profilePicture' in n.sender));
    // Fetching the list clears the notifications alone; the unread message remains.
    assert.deepEqual(await badge(author), { unread_messages: 1, unread_notifications: 0 });
    // The senders themselves have nothing unread.
    assert.deepEqual(await badge(fans[0]), { unread_messages: 0, unread_notifications: 0 });
    // The next test uses the same server, so the story's date must not stay in force.
    server.setNow(null);
  });

  test('a bad afterDate is refused', async () => {
    const member = await server.createMember();
    // Sent without the `badge` helper, which would fail on the status before the error code could
    // be compared.
    const response = await server.request('GET', 'notifications/badge', { query: { afterDate: 'hier' }, user: member.user });
    assert.equal(response.json.code, 42205);
  });
});
