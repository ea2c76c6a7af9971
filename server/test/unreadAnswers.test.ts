import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { insertOffer } from '../src/offers/offerStore.js';
import { startTestServer, type TestMember, type TestServer } from './harness.js';
import { addCities, CITIES } from './offersFixtures.js';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('what one connection may hold', () => {
  let server: TestServer;
  let author: TestMember;
  const near = { latitude: CITIES.paris.latitude, longitude: CITIES.paris.longitude };

  before(async () => {
    // An answer its client takes nothing of for a second is dropped with its connection.
    server = await startTestServer({ env: { VUKO_UNREAD_ANSWER_TIMEOUT: '1' } });
    const cityId = (await addCities(server.db)).paris;
    author = await server.createMember();
    // Offers of long texts: a page of 100 weighs a megabyte, more than the system buffers of a connection hold.
    for (let n = 0; n < 100; n += 1) {
      await insertOffer(server.db, {
        author_id: author.personId,
        text: `Si tu Vuko, ${'on marche le long des quais et on parle de tout. '.repeat(220)}${n}`,
        city_id: cityId,
        place: JSON.stringify({ name: 'Quai de Conti', ...near }),
        ...near,
        picture: 'generated/test.jpg',
        picture_width: 960,
        picture_height: 720,
        picture_translation_x: 0,
        picture_translation_y: 0,
        created_at: Date.now() - n * 1000,
        meeting_date: null,
        is_meeting_date_flexible: null,
        closing_date: null,
        closing_reason: null,
        vuko_count: 0,
      });
    }
  });
  after(() => server.close());

  const feedQuery = { sort: '-weight', page: 1, per_page: 100, ...near };

  test('pages are at most 100 long and embed only what the app asks for', async () => {
    const cases: { query: Record<string, string | number>; count: number; authorKeys: string[] }[] = [
      { query: { per_page: 5000 }, count: 100, authorKeys: [] },
      { query: { per_page: 7, embed: 'author.offers,author.sentVukos,vukos.pretender.offers' }, count: 7, authorKeys: [] },
      { query: { per_page: 3, embed: 'author.city,author.profilePicture' }, count: 3, authorKeys: ['city', 'profilePicture'] },
    ];
    for (const { query, count, authorKeys } of cases) {
      const response = await server.request('GET', 'offers', { query: { ...feedQuery, ...query } });
      assert.equal(response.status, 200, response.text);
      const offers = response.body as { author: Record<string, unknown>; vukos?: { pretender: Record<string, unknown> }[] }[];
      assert.equal(offers.length, count, JSON.stringify(query));
      const extra = Object.keys(offers[0].author).filter((key) => !['id', 'nickname', 'gender', 'interestedInGender', 'birthdate'].includes(key));
      assert.deepEqual(extra.sort(), authorKeys, JSON.stringify(query));
    }
    const conversations = await server.request('GET', 'conversations', { query: { per_page: 150 }, user: author.user });
    assert.equal(conversations.status, 200);
  });

  /** Counts the connections the server accepts from now on, and those of them that have ended. */
  const countConnections = () => {
    const counts = { opened: 0, closed: 0 };
    const listener = (socket: Socket) => {
      counts.opened += 1;
      socket.once('close', () => {
        counts.closed += 1;
      });
    };
    server.app.server.on('connection', listener);
    return { counts, stop: () => server.app.server.off('connection', listener) };
  };

  /** Opens `count` connections that each send `pipelined` feed requests at once and never read. */
  const flood = async (count: number, pipelined: number): Promise<Socket[]> => {
    const headers = Object.entries(server.signedHeaders('offers'))
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    const query = new URLSearchParams(Object.entries(feedQuery).map(([k, v]): [string, string] => [k, String(v)])).toString();
    const request = `GET ${server.prefix}/api/offers?${query} HTTP/1.1\r\nHost: x\r\n${headers}\r\n`;
    return Array.from({ length: count }, () => {
      const socket = connect(Number(new URL(server.baseUrl).port), '127.0.0.1');
      socket.pause();
      socket.on('error', () => {});
      socket.write(request.repeat(pipelined));
      return socket;
    });
  };

  // The cases: requests sent ahead within the bound are answered, then dropped when nobody reads them; a connection
  // sending more than the bound ahead is closed at once.
  const floods = [
    { name: 'answers nobody reads are dropped with their connection after the time limit', pipelined: 10, within: 10_000 },
    { name: 'a connection sending many requests ahead is closed at once', pipelined: 40, within: 1_500 },
  ];
  for (const { name, pipelined, within } of floods) {
    test(`${name}, and the memory comes back`, async () => {
      const page = await server.request('GET', 'offers', { query: feedQuery });
      assert.ok(page.text.length > 1_000_000, `a page of ${page.text.length} bytes`);
      const resting = process.memoryUsage().rss;
      let peak = resting;
      const { counts, stop } = countConnections();
      const sockets = await flood(40, pipelined);
      const started = Date.now();
      while ((counts.opened < 40 || counts.closed < counts.opened) && Date.now() - started < within) {
        await sleep(50);
        peak = Math.max(peak, process.memoryUsage().rss);
      }
      stop();
      const grew = Math.round((peak - resting) / 1e6);
      for (const socket of sockets) socket.destroy();
      assert.deepEqual(counts, { opened: 40, closed: 40 }, 'the server closed every connection that did not read');
      // Holding every answer (40 connections × 10 pages of a megabyte) took this process 650 MB more; two answers
      // a connection take well under 400 MB on either engine.
      assert.ok(grew < 400, `memory grew by ${grew} MB`);
      const after = await server.request('GET', 'offers', { query: { ...feedQuery, per_page: 1 } });
      assert.equal(after.status, 200);
    });
  }

  test('requests sent ahead are answered in order, a few at a time', async () => {
    const headers = Object.entries(server.signedHeaders('time'))
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    const socket = connect(Number(new URL(server.baseUrl).port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString();
    });
    socket.write(`GET ${server.prefix}/api/time HTTP/1.1\r\nHost: x\r\n${headers}\r\n`.repeat(10));
    const started = Date.now();
    while ((received.match(/HTTP\/1\.1 200/g) ?? []).length < 10 && Date.now() - started < 5000) await sleep(20);
    socket.destroy();
    assert.equal((received.match(/HTTP\/1\.1 200/g) ?? []).length, 10);
  });
});
