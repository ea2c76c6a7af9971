/*
 * Exercises the person routes of a test server: profile changes, picture uploads, reports and
 * blocks. Each test creates its own members and sends requests as one of them, then confirms the
 * effect through a later answer or by reading the database. One server, one city and two small
 * generated images are shared by the whole suite, so rows accumulate from test to test. Refusals
 * are mostly recognised by the numeric `code` of the JSON answer, which is finer than the HTTP
 * status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { startTestServer, type TestMember, type TestServer } from './harness.js';

const personEmbed = 'city,profilePicture,coverPicture,offers,sentVukos';

/**
 * Reduces each error to its path and constraint, so that other properties, such as a message, do
 * not enter the comparison. An answer without `errors` gives an empty list, which then fails the
 * comparison with a readable difference instead of throwing.
 */
function errorsOf(json: Record<string, unknown>): { path: string; constraint: string }[] {
  return ((json.errors ?? []) as { path: string; constraint: string }[]).map(({ path, constraint }) => ({ path, constraint }));
}

describe('persons', () => {
  let server: TestServer;
  let cityId: number;
  let png: Buffer;
  let jpeg: Buffer;
  before(async () => {
    server = await startTestServer();
    cityId = await server.addCity({ name: 'Nantes' });
    // Real encoded images, one per format, so that the upload tests send bytes a decoder accepts.
    // The JPEG also serves as the beginning of the oversized file below.
    png = await sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 10, b: 10 } } }).png().toBuffer();
    jpeg = await sharp({ create: { width: 30, height: 40, channels: 3, background: { r: 10, g: 200, b: 10 } } }).jpeg().toBuffer();
  });
  after(async () => {
    await server.close();
  });

  test('a member changes their own profile fields and gets the embedded person back', async () => {
    // Starts with the opposite of both values sent below, so the assertions can only pass if the
    // change took place.
    const member = await server.createMember({ gender: 'female', interestedInGender: 'male' });
    const response = await server.request('PATCH', `persons/${member.personId}`, {
      query: { embed: personEmbed },
      body: { gender: 'male', interestedInGender: 'female', birthdate: '1990-12-24', city: { id: cityId } },
      user: member.user,
    });
    assert.equal(response.status, 200, response.text);
    assert.equal(response.json.id, member.personId);
    assert.equal(response.json.gender, 'male');
    assert.equal(response.json.interestedInGender, 'female');
    assert.equal(response.json.birthdate, '1990-12-24');
    assert.equal((response.json.city as Record<string, unknown>).name, 'Nantes');
    assert.deepEqual(response.json.offers, []);
  });

  // A number in `expect` is the code of the whole answer; an object is the one field error
  // expected inside a 42201. The too-young birthdate is computed from the current year so that it
  // does not age: in 2026 it is 2016-05-05, a child of nine or ten whatever the day.
  const badFields: { body: Record<string, unknown>; expect: { path: string; constraint: string } | number }[] = [
    { body: { nickname: 'autre_nom' }, expect: 40308 },
    { body: { email: 'x@example.com' }, expect: 40308 },
    { body: { gender: 'robot' }, expect: { path: 'gender', constraint: 'Expression' } },
    { body: { interestedInGender: '' }, expect: { path: 'interestedInGender', constraint: 'NotBlank' } },
    { body: { birthdate: '24/12/1990' }, expect: { path: 'birthdate', constraint: 'Date' } },
    { body: { birthdate: `${new Date().getFullYear() - 10}-05-05` }, expect: { path: 'birthdate', constraint: 'Callback' } },
    { body: { city: { id: 424242 } }, expect: { path: 'city', constraint: 'Valid' } },
    { body: { city: { id: '1 OR 1=1' } }, expect: { path: 'city', constraint: 'Valid' } },
  ];
  for (const bad of badFields) {
    test(`profile change ${JSON.stringify(bad.body)} is refused and changes nothing`, async () => {
      // A known birthdate that appears in none of the bad bodies, so the row read at the end
      // reveals a partial write.
      const member = await server.createMember({ birthdate: '1991-01-01' });
      const response = await server.request('PATCH', `persons/${member.personId}`, { body: bad.body, user: member.user });
      if (typeof bad.expect === 'number') {
        assert.equal(response.json.code, bad.expect);
      } else {
        assert.equal(response.json.code, 42201);
        // Compares the full list, so a second error reported beside the expected one fails too.
        assert.deepEqual(errorsOf(response.json), [bad.expect]);
      }
      // Read from the table because a refusal in the answer does not by itself prove that nothing
      // was written.
      const row = await server.db.selectFrom('persons').selectAll().where('id', '=', member.personId).executeTakeFirstOrThrow();
      assert.equal(row.birthdate, '1991-01-01');
      assert.equal(row.nickname, member.nickname);
    });
  }

  test("a member never changes another member's person", async () => {
    const alice = await server.createMember();
    const bob = await server.createMember();
    // The writing requests on a person, all aimed at bob and sent by alice. `file` names the
    // multipart field for the uploads; the other entries send no file.
    const verbs: { method: string; path: string; body?: unknown; file?: string }[] = [
      { method: 'PATCH', path: `persons/${bob.personId}`, body: { gender: 'male' } },
      { method: 'POST', path: `persons/${bob.personId}/profilePicture`, file: 'profilePicture' },
      { method: 'POST', path: `persons/${bob.personId}/coverPicture`, file: 'coverPicture' },
      { method: 'DELETE', path: `persons/${bob.personId}/coverPicture` },
    ];
    for (const verb of verbs) {
      // The picture is a valid one under the right field name, so the refusal cannot be put down
      // to the file.
      const multipart = verb.file === undefined ? undefined : { files: [{ field: verb.file, content: png }] };
      const response = await server.request(verb.method, verb.path, { body: verb.body, multipart, user: alice.user });
      assert.equal(response.status, 403, `${verb.method} ${verb.path}: ${response.text}`);
      assert.equal(response.json.code, 40301);
      // The same request on an id nobody has: 40404 tells an unknown person apart from an existing
      // one that belongs to somebody else, 40301.
      const unknown = await server.request(verb.method, verb.path.replace(String(bob.personId), '999999'), { body: verb.body, multipart, user: alice.user });
      assert.equal(unknown.json.code, 40404, `${verb.method} unknown person`);
    }
    // The refused PATCH asked for `male`, and the refused upload would have filled
    // `profile_picture`.
    const row = await server.db.selectFrom('persons').selectAll().where('id', '=', bob.personId).executeTakeFirstOrThrow();
    assert.equal(row.gender, 'female');
    assert.equal(row.profile_picture, null);
  });

  test('avatar and cover uploads, then cover removal; the account answer follows', async () => {
    const member = await server.createMember();
    const avatar = await server.request('POST', `persons/${member.personId}/profilePicture`, {
      multipart: { files: [{ field: 'profilePicture', content: jpeg }] },
      user: member.user,
    });
    assert.equal(avatar.status, 201, avatar.text);
    assert.match(String(avatar.json.filename), /^uploads\/.+\.jpg$/);
    // The part declares `image/jpg` while its bytes are PNG, and the upload is still expected to
    // succeed: the declared type must not decide.
    const cover = await server.request('POST', `persons/${member.personId}/coverPicture`, {
      multipart: { files: [{ field: 'coverPicture', content: png, contentType: 'image/jpg' }] },
      user: member.user,
    });
    assert.equal(cover.status, 201, cover.text);
    const embed = 'person.profilePicture,person.coverPicture';
    // `account` and `person` are read again after the removal, since the first answer is only a
    // snapshot of the state before it.
    let account = await server.request('GET', `users/${member.user.id}`, { query: { embed }, user: member.user });
    let person = account.json.person as Record<string, Record<string, unknown> | null>;
    assert.equal(person.profilePicture?.filename, avatar.json.filename);
    assert.equal(person.coverPicture?.filename, cover.json.filename);
    // The stored filename is appended to the resized picture's address as it stands, so this also
    // checks that the name returned by the upload leads to a file that can be served.
    const media = await server.fetch(`${server.prefix}/media/cache/resolve/big_avatar/${String(avatar.json.filename)}`);
    assert.equal(media.status, 200);

    const removed = await server.request('DELETE', `persons/${member.personId}/coverPicture`, { user: member.user });
    assert.equal(removed.status, 204);
    account = await server.request('GET', `users/${member.user.id}`, { query: { embed }, user: member.user });
    person = account.json.person as Record<string, Record<string, unknown> | null>;
    // Removing the cover must leave the avatar in place, hence the check on both.
    assert.equal(person.coverPicture, null);
    assert.notEqual(person.profilePicture, null);
  });

  // `content` is a function because this table is built while the suite is being declared, before
  // the `before` hook has assigned `jpeg`; a plain value would read it too early. The last entry
  // starts with the real JPEG and is padded with zeros to one byte over ten million, so its size
  // sets it apart, not its first bytes.
  const uploads: { name: string; content: () => Buffer }[] = [
    { name: 'an empty file', content: () => Buffer.alloc(0) },
    { name: 'an HTML page renamed .jpg', content: () => Buffer.from('<!doctype html><script>alert(1)</script>') },
    { name: 'an SVG with a script', content: () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') },
    { name: '10 000 001 bytes', content: () => Buffer.concat([jpeg, Buffer.alloc(10_000_001 - jpeg.length)]) },
  ];
  for (const upload of uploads) {
    test(`an avatar upload of ${upload.name} is refused on uploadedFile and stores nothing`, async () => {
      const member = await server.createMember();
      const response = await server.request('POST', `persons/${member.personId}/profilePicture`, {
        multipart: { files: [{ field: 'profilePicture', content: upload.content() }] },
        user: member.user,
      });
      assert.equal(response.status, 422, response.text);
      // The error path is `uploadedFile`, not the name of the form field that was sent,
      // `profilePicture`.
      assert.deepEqual(errorsOf(response.json), [{ path: 'uploadedFile', constraint: 'Image' }]);
      const row = await server.db.selectFrom('persons').select('profile_picture').where('id', '=', member.personId).executeTakeFirstOrThrow();
      assert.equal(row.profile_picture, null);
    });
  }

  test('an upload without its file part is 40004', async () => {
    const member = await server.createMember();
    // The request is well-formed multipart with a valid image, but under another field name, so
    // only the absence of the expected part can cause the refusal.
    const response = await server.request('POST', `persons/${member.personId}/coverPicture`, {
      multipart: { files: [{ field: 'autreChose', content: png }] },
      user: member.user,
    });
    assert.equal(response.json.code, 40004);
  });

  test('reporting: never oneself, source and reason required, stored as text', async () => {
    const alice = await server.createMember();
    const bob = await server.createMember();
    // Reports are sent as GET with their data in the query, although they write a row.
    const self = await server.request('GET', `persons/${alice.personId}/report`, { query: { source: 's', reason: 'r' }, user: alice.user });
    assert.equal(self.json.code, 42207);
    const missing = await server.request('GET', `persons/${bob.personId}/report`, { query: { source: '/rendez-vous/3' }, user: alice.user });
    assert.equal(missing.json.code, 40002);
    // Contains a quote and an SQL statement. Were it pasted into the query, it would break or
    // alter it; as a bound value it comes back character for character.
    const reason = "Spam'); DELETE FROM persons; --";
    const ok = await server.request('GET', `persons/${bob.personId}/report`, { query: { source: '/rendez-vous/3', reason }, user: alice.user });
    assert.equal(ok.status, 201, ok.text);
    const row = await server.db.selectFrom('person_reports').selectAll().where('person_id', '=', bob.personId).executeTakeFirstOrThrow();
    assert.equal(row.reason, reason);
    assert.equal(row.reporter_id, alice.personId);
    // Alice and bob account for two rows, so a count above two also needs persons from elsewhere,
    // such as the members earlier tests left on the shared server.
    assert.ok((await server.db.selectFrom('persons').select('id').execute()).length > 2);
  });

  test('blocking and unblocking: the refusals of each state', async () => {
    const alice = await server.createMember();
    const bob = await server.createMember();
    // The order matters, as each step meets the state left by the one before. Bob starts
    // unblocked, so unblocking gives 42210; he is blocked, and a second block gives 42209; he is
    // unblocked, and a second unblock gives 42210 again. Acting on oneself is 42207 in both
    // directions.
    const steps: { path: string; status: number; code?: number }[] = [
      { path: `persons/${alice.personId}/blacklist`, status: 422, code: 42207 },
      { path: `persons/${bob.personId}/unblacklist`, status: 422, code: 42210 },
      { path: `persons/${bob.personId}/blacklist`, status: 201 },
      { path: `persons/${bob.personId}/blacklist`, status: 422, code: 42209 },
      { path: `persons/${bob.personId}/unblacklist`, status: 200 },
      { path: `persons/${bob.personId}/unblacklist`, status: 422, code: 42210 },
      { path: 'persons/999999/blacklist', status: 404, code: 40404 },
      { path: `persons/${alice.personId}/unblacklist`, status: 422, code: 42207 },
    ];
    for (const step of steps) {
      // One request at a time: sent in parallel, the steps could reach the server in another
      // order.
      const response = await server.request('GET', step.path, { user: alice.user });
      assert.equal(response.status, step.status, `${step.path}: ${response.text}`);
      if (step.code !== undefined) assert.equal(response.json.code, step.code);
    }
  });

  test('the block list: newest first, paged by per_page, foes with their picture', async () => {
    const owner = await server.createMember();
    const foes: TestMember[] = [];
    for (let index = 0; index < 3; index += 1) foes.push(await server.createMember());
    // Only the first foe gets an avatar. Blocked first, that foe falls on the second page, so page
    // one shows a null picture and page two a filled one.
    const avatar = await server.request('POST', `persons/${foes[0]?.personId}/profilePicture`, {
      multipart: { files: [{ field: 'profilePicture', content: png }] },
      user: foes[0]?.user,
    });
    // Blocks are made one after the other, so their ids follow the order of `foes` and the `-id`
    // sort must return them reversed: 2 and 1 on the first page, 0 on the second.
    for (const foe of foes) await server.request('GET', `persons/${foe.personId}/blacklist`, { user: owner.user });
    const query = { sort: '-id', page: 1, per_page: 2, embed: 'foe.profilePicture' };
    const first = await server.request('GET', 'blacklists', { query, user: owner.user });
    assert.equal(first.status, 200, first.text);
    const page1 = first.body as { id: number; foe: { id: number; nickname: string; profilePicture: { filename: string } | null } }[];
    assert.deepEqual(page1.map((entry) => entry.foe.id), [foes[2]?.personId, foes[1]?.personId]);
    // Compares the ids of the block entries, not of the persons. A missing entry counts as 0 and
    // cannot satisfy the strict comparison on both sides.
    assert.ok((page1[0]?.id ?? 0) > (page1[1]?.id ?? 0));
    assert.equal(page1[0]?.foe.profilePicture, null);
    const second = await server.request('GET', 'blacklists', { query: { ...query, page: 2 }, user: owner.user });
    const page2 = second.body as typeof page1;
    assert.deepEqual(page2.map((entry) => entry.foe.id), [foes[0]?.personId]);
    assert.equal(page2[0]?.foe.profilePicture?.filename, avatar.json.filename);
    // This foe has been blocked but has blocked nobody, so being on someone's list must not show
    // in one's own.
    const others = await server.request('GET', 'blacklists', { query, user: foes[0]?.user });
    assert.deepEqual(others.body, [], "one's list holds only one's own blocks");
  });
});
