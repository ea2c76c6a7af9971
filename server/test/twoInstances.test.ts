import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { backendEnv, startBackend, type ServerProcess } from './backendProcess.js';
import { apiRequest, type RequestOptions, type TestResponse, type TestUser } from './harness.js';
import { jpeg } from './offersFixtures.js';
import { newDatabaseLocation, onlyOn, type TestDatabaseLocation } from './testDatabase.js';

/** `npm run server` as another machine would start it: its own ports and media folder, the shared database. */
async function startMachine(name: string, database: string, work: string): Promise<ServerProcess> {
  const env = await backendEnv(database, work, { VUKO_SERVER_WORKERS: '1', VUKO_MEDIA_DIR: join(work, name) });
  return startBackend(env, { readyWhen: 'push server on port', name });
}

describe('two backends on different ports over one PostgreSQL database', onlyOn('PostgreSQL'), () => {
  const work = mkdtempSync(join(tmpdir(), 'vuko-two-'));
  let place: TestDatabaseLocation;
  let first: ServerProcess;
  let second: ServerProcess;

  before(async () => {
    place = await newDatabaseLocation();
    // Started together on an empty database: one prepares it (schema, French cities) while the other waits.
    // Each with a media folder of its own, as on another machine: pictures reach the other through the database.
    [first, second] = await Promise.all([startMachine('first', place.location, work), startMachine('second', place.location, work)]);
  });
  after(async () => {
    await Promise.all([first?.stop(), second?.stop()]);
    await place.drop();
    rmSync(work, { recursive: true, force: true });
  });

  const call = (backend: ServerProcess, method: string, path: string, options?: RequestOptions): Promise<TestResponse> =>
    apiRequest(backend.baseUrl, backend.settings, Date.now(), method, path, options);

  /** Signs up through one backend and confirms the address through the other. */
  async function member(through: ServerProcess, other: ServerProcess, nickname: string, cityId: number, gender: 'male' | 'female'): Promise<TestUser & { personId: number }> {
    const email = `${nickname}@example.com`;
    const body = { email, plainPassword: 'motdepasse', person: { nickname, birthdate: '1993-04-02', gender, interestedInGender: gender === 'male' ? 'female' : 'male', city: { id: cityId } } };
    const signedUp = await call(through, 'POST', 'users', { body });
    assert.equal(signedUp.status, 201, signedUp.text);
    const mails = (await (await fetch(`${other.baseUrl}${other.settings.prefix}/dev/mail.json`)).json()) as { to: string; links: string[] }[];
    const link = mails.find((mail) => mail.to === email)?.links[0] ?? '';
    const confirmed = await fetch(link.replace(/^https?:\/\/[^/]+/, other.baseUrl));
    assert.equal(confirmed.status, 200);
    const login = await call(through, 'GET', 'users/login', { query: { email, password: 'motdepasse' } });
    assert.equal(login.status, 200, login.text);
    return { id: Number(login.json.id), token: String(login.json.token), personId: Number((login.json.person as { id: number }).id) };
  }

  test('what one backend writes, the other serves; one killed mid-way loses nothing it answered', async () => {
    const cities = await call(second, 'GET', 'cities/search', { query: { name: 'Paris', sort: '-population', limit: 1 } });
    const paris = (cities.body as { id: number; latitude: number; longitude: number }[])[0];
    assert.ok(paris !== undefined, cities.text);

    const author = await member(first, second, 'autrice', paris.id, 'female');
    const picture = await jpeg();
    const place = { name: 'Canal Saint-Martin', latitude: 48.8709, longitude: 2.3655 };
    const published = await call(first, 'POST', 'offers', {
      user: author,
      multipart: { files: [{ field: 'picture', content: picture }], body: { text: 'Si tu Vuko, on se retrouve au bord du canal ?', city: { id: paris.id }, place, picture: { translationX: 0, translationY: 0 } } },
    });
    assert.equal(published.status, 200, published.text);
    const offerId = Number(published.json.id);
    // The picture sent to the first backend is served by the second, in a format neither had made.
    const filename = String((published.json.picture as { filename: string }).filename);
    const served = await fetch(`${second.baseUrl}${second.settings.prefix}/media/cache/offer_picture_480/${filename}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const fromFirst = await fetch(`${first.baseUrl}${first.settings.prefix}/media/cache/offer_picture_480/${filename}`);
    assert.deepEqual(Buffer.from(await fromFirst.arrayBuffer()), Buffer.from(await served.arrayBuffer()));

    const pretender = await member(second, first, 'pretendant', paris.id, 'male');
    const feed = await call(second, 'GET', 'offers', { user: pretender, query: { sort: 'distance', latitude: place.latitude, longitude: place.longitude } });
    assert.equal((feed.body as { id: number }[])[0]?.id, offerId, feed.text);
    assert.equal((await call(second, 'POST', `offers/${offerId}/vukos`, { user: pretender })).status, 200);
    assert.equal((await call(second, 'POST', `conversations/${author.personId}/messages`, { user: pretender, body: { body: 'Bonjour !' } })).status, 200);
    // The author reads it through the first backend and answers there.
    const inbox = await call(first, 'GET', 'conversations', { user: author, query: { embed: 'lastInteraction' } });
    assert.deepEqual((inbox.body as { interlocutor: { id: number } }[]).map((c) => c.interlocutor.id), [pretender.personId]);
    assert.equal((await call(first, 'POST', `conversations/${pretender.personId}/messages`, { user: author, body: { body: 'Avec plaisir.' } })).status, 200);

    // Both write at once; the first backend is killed once its first answer has come back. Posts that arrive
    // together in one process are answered together, once their transaction is committed: waiting for more
    // answers could leave none of its posts on the way.
    let answeredByFirst = 0;
    const send = async (backend: ServerProcess, from: TestUser, to: number, text: string): Promise<{ text: string; status: number | 'lost' }> => {
      try {
        const response = await call(backend, 'POST', `conversations/${to}/messages`, { user: from, body: { body: text } });
        if (backend === first && response.status === 200 && (answeredByFirst += 1) === 1) first.kill('SIGKILL');
        return { text, status: response.status };
      } catch {
        return { text, status: 'lost' };
      }
    };
    const outcomes = await Promise.all([
      ...Array.from({ length: 30 }, (_, n) => send(first, author, pretender.personId, `autrice ${n}`)),
      ...Array.from({ length: 30 }, (_, n) => send(second, pretender, author.personId, `pretendant ${n}`)),
    ]);
    assert.equal(await first.exited, null, 'the first backend was killed');
    const lost = outcomes.filter((outcome) => outcome.status === 'lost');
    assert.ok(lost.length > 0, "some requests met the killed backend");
    assert.deepEqual(outcomes.filter((outcome) => outcome.status !== 'lost' && outcome.status !== 200), []);
    // What was lost on the way is sent again through the backend still running.
    for (const outcome of lost) assert.equal((await send(second, author, pretender.personId, outcome.text)).status, 200);

    const conversation = await call(second, 'GET', `conversations/${pretender.personId}`, { user: author, query: { embed: 'interactions', per_page: 100 } });
    const stored = (conversation.json.interactions as { type: string; data: { content?: string } }[]).filter((i) => i.type === 'new_message').map((i) => i.data.content ?? '');
    const sent = ['Bonjour !', 'Avec plaisir.', ...outcomes.map((outcome) => outcome.text)];
    assert.deepEqual([...new Set(stored)].sort(), [...sent].sort(), 'every message answered is kept');
    // A message whose answer was lost may have been kept before the kill, and is then there twice; nothing else is.
    assert.ok(stored.length - sent.length <= lost.length);
    const check = await call(second, 'GET', `conversations/${author.personId}`, { user: pretender });
    assert.equal(check.json.canSendMessage, true);
    const again = await call(second, 'GET', 'offers', { user: pretender, query: { sort: 'distance', latitude: place.latitude, longitude: place.longitude } });
    assert.equal((again.body as { id: number; vukoCount: number }[])[0]?.vukoCount, 1);
  });
});
