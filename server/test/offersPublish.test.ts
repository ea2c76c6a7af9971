/*
 * Publishes, reads and closes offers over HTTP and checks both the records and the refusals. One
 * server, one city and one picture serve the whole suite, while each test that publishes makes its
 * own member, because the limit on active offers counts per author. Most requests start from one
 * valid body that a test then alters, so a refusal can be traced to the single thing changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TestMember, TestServer } from './harness.js';
import { jpeg, startServerWithCities } from './offersFixtures.js';

/**
 * Names the related records to include in an answer. The assertions on nested values, such as the
 * department code of the city, read records listed here.
 */
const EMBED = 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender';
/**
 * The fixed opening is 12 characters long and 47 follow it, so the text passes the 30 character
 * minimum.
 */
const TEXT = 'Si tu Vuko, on va voir le coucher de soleil sur les quais ?';

describe('publishing and closing offers', () => {
  let server: TestServer;
  let cityId: number;
  let picture: Buffer;

  before(async () => {
    ({ server, cityId } = await startServerWithCities());
    picture = await jpeg();
  });
  after(() => server.close());

  // A new object is built each time because the refusal cases delete and replace its fields in
  // place. The loose type is what allows them to.
  const validBody = (): Record<string, unknown> => ({
    text: TEXT,
    city: { id: cityId },
    place: { name: 'Pont des Arts', latitude: 48.8583, longitude: 2.3375, city: 'Paris', street: null },
    picture: { translationX: 0, translationY: 0.25 },
  });

  // Without a picture the request is still multipart, with an empty list of files, so the missing
  // file is the only difference.
  const publish = (member: TestMember, body: Record<string, unknown>, withPicture = true) =>
    server.request('POST', 'offers', {
      query: { embed: EMBED },
      user: member.user,
      multipart: { files: withPicture ? [{ field: 'picture', content: picture }] : [], body },
    });

  test('publishes an offer and answers the record', async () => {
    const member = await server.createMember();
    // The year 2099 keeps the date in the future, as a past meeting date is refused.
    const response = await publish(member, { ...validBody(), meetingDate: '2099-07-01 20:30:00', isMeetingDateFlexible: true });
    assert.equal(response.status, 200, response.text);
    const offer = response.json;
    // Readers receive the member's own words: the app writes the fixed opening again wherever it shows an offer.
    assert.equal(offer.text, TEXT.slice('Si tu Vuko, '.length));
    assert.equal((offer.author as { id: number }).id, member.personId);
    assert.equal((offer.place as { name: string }).name, 'Pont des Arts');
    assert.equal((offer.city as { department: { code: string } }).department.code, '75');
    assert.equal((offer.picture as { translationY: number }).translationY, 0.25);
    // Only the folder is checked, since the rest of the name is chosen when the picture is stored.
    assert.match(String((offer.picture as { filename: string }).filename), /^uploads\//);
    assert.equal(offer.meetingDate, '2099-07-01 20:30:00');
    assert.equal(offer.isMeetingDateFlexible, true);
    assert.deepEqual(offer.vukos, []);
    // No user is given here, so this also shows that an offer can be read without signing in.
    const fetched = await server.request('GET', `offers/${String(offer.id)}`, { query: { embed: EMBED } });
    assert.equal(fetched.json.id, offer.id);
  });

  // 'é' takes two bytes in UTF-8, so 29 of them make 58 bytes. Counting bytes would let the text
  // through.
  const own = (n: number) => 'é'.repeat(n);
  // Each case breaks one rule of a valid body and names the one error expected. The text cases pin
  // down how length is counted: 29 emoji are 58 UTF-16 units but count as 29 characters, and
  // neither trailing blanks nor invisible characters help to reach 30. The longest text is 12 +
  // 4989 = 5001 characters, one over the limit. `picture` is left out where the picture is sent as
  // usual.
  const invalid: { name: string; change: (body: Record<string, unknown>) => void; picture?: boolean; path: string; constraint: string }[] = [
    { name: 'no picture', change: () => {}, picture: false, path: 'picture', constraint: 'NotBlank' },
    { name: '29 own characters', change: (b) => (b.text = `Si tu Vuko, ${own(29)}`), path: 'text', constraint: 'Length' },
    { name: '29 own characters and blanks', change: (b) => (b.text = `Si tu Vuko, ${own(29)}      `), path: 'text', constraint: 'Length' },
    { name: 'emoji count as one character each', change: (b) => (b.text = `Si tu Vuko, ${'😀'.repeat(29)}`), path: 'text', constraint: 'Length' },
    { name: 'no text', change: (b) => delete b.text, path: 'text', constraint: 'Length' },
    { name: 'no place', change: (b) => delete b.place, path: 'place', constraint: 'NotNull' },
    { name: 'a place without name', change: (b) => (b.place = { latitude: 1, longitude: 2 }), path: 'place', constraint: 'NotNull' },
    { name: 'no city', change: (b) => delete b.city, path: 'city', constraint: 'NotNull' },
    { name: 'an unknown city', change: (b) => (b.city = { id: 999999 }), path: 'city', constraint: 'Valid' },
    { name: 'a past meeting date', change: (b) => Object.assign(b, { meetingDate: '2001-01-01 10:00:00', isMeetingDateFlexible: false }), path: 'meetingDate', constraint: 'Date' },
    { name: 'an impossible meeting date', change: (b) => Object.assign(b, { meetingDate: '2099-02-30 10:00:00', isMeetingDateFlexible: false }), path: 'meetingDate', constraint: 'Date' },
    { name: 'a meeting date that is not a date', change: (b) => Object.assign(b, { meetingDate: 'demain', isMeetingDateFlexible: false }), path: 'meetingDate', constraint: 'Date' },
    { name: 'one character and 29 zero-width spaces', change: (b) => (b.text = `Si tu Vuko, a${'\u200B'.repeat(29)}`), path: 'text', constraint: 'Length' },
    { name: 'invisible marks and fillers', change: (b) => (b.text = `Si tu Vuko, ${'\u200E\u2066\u3164\u00AD\u0007'.repeat(6)}`), path: 'text', constraint: 'Length' },
    { name: 'a text over 5 000 characters', change: (b) => (b.text = `Si tu Vuko, ${'a'.repeat(4989)}`), path: 'text', constraint: 'Length' },
    { name: 'a place at latitude 91', change: (b) => (b.place = { name: 'Nulle part', latitude: 91, longitude: 2 }), path: 'place.latitude', constraint: 'Range' },
    { name: 'a place with a position that is not one', change: (b) => (b.place = { name: 'Nulle part', latitude: 'nord', longitude: 2 }), path: 'place.latitude', constraint: 'Range' },
    { name: 'a place name of 256 characters', change: (b) => (b.place = { name: 'é'.repeat(256), latitude: 48.8, longitude: 2.3 }), path: 'place.name', constraint: 'Length' },
  ];
  for (const { name, change, picture: withPicture, path, constraint } of invalid) {
    test(`refuses ${name}: ${path} ${constraint}`, async () => {
      const member = await server.createMember();
      const body = validBody();
      // `change` edits the body in place; whatever it returns is ignored.
      change(body);
      const response = await publish(member, body, withPicture ?? true);
      assert.equal(response.status, 422, response.text);
      assert.equal(response.json.code, 42201);
      // Comparing the full list also fails when a single mistake is reported twice or under a
      // second constraint.
      assert.deepEqual(
        (response.json.errors as { path: string; constraint: string }[]).map((e) => [e.path, e.constraint]),
        [[path, constraint]],
      );
    });
  }

  test('the place keeps the fields the app reads, and only those', async () => {
    const member = await server.createMember();
    const icons = `${server.settings.publicUrl}/media/icons/`;
    // The latitude is sent as text and must come back as a number. `notes` and `author` are not
    // among the kept fields and must disappear.
    const place = {
      id: 12,
      name: 'Pont des Arts',
      category: 'park',
      latitude: '48.8583',
      longitude: 2.3375,
      city: 'Paris',
      cityId: cityId,
      street: null,
      icon: `${icons}park_32.png`,
      distance: 420,
      notes: 'x'.repeat(200_000),
      author: { id: 1, nickname: 'quelqu_un' },
    };
    const response = await publish(member, { ...validBody(), place });
    assert.equal(response.status, 200, response.text);
    const expected = { id: 12, name: 'Pont des Arts', category: 'park', latitude: 48.8583, longitude: 2.3375, city: 'Paris', cityId, street: null, icon: `${icons}park_32.png`, distance: 420 };
    assert.deepEqual(response.json.place, expected);
    // Reading the offer again checks what was stored, not just what the publishing request
    // answered.
    const read = await server.request('GET', `offers/${String(response.json.id)}`, { query: { embed: EMBED } });
    assert.deepEqual(read.json.place, expected);
    // The 200,000 characters of `notes` could not fit under this limit, so they are not hiding
    // elsewhere in the answer either.
    assert.ok(read.text.length < 10_000, `${read.text.length} characters`);
    // An icon from anywhere else would be fetched by every reader's phone: it is dropped.
    const elsewhere = await publish(member, { ...validBody(), place: { ...expected, icon: 'https://ailleurs.example/park_32.png' } });
    assert.equal((elsewhere.json.place as Record<string, unknown>).icon, undefined);
  });

  // These 30 emoji take 60 UTF-16 units. Together with the refused case of 29, this fixes the
  // minimum at exactly 30 characters.
  test('exactly 30 own characters after the opening are enough', async () => {
    const member = await server.createMember();
    const response = await publish(member, { ...validBody(), text: `Si tu Vuko, ${'😀'.repeat(30)}` });
    assert.equal(response.status, 200, response.text);
  });

  test('a picture that is not an image is refused on the field', async () => {
    const member = await server.createMember();
    // The request is written out because `publish` can only send the valid picture or none. The
    // rest of the body is valid, so the error has to come from the file's content.
    const response = await server.request('POST', 'offers', {
      user: member.user,
      multipart: { files: [{ field: 'picture', content: Buffer.from('<html>hello</html>') }], body: validBody() },
    });
    assert.equal(response.json.code, 42201);
    assert.deepEqual((response.json.errors as { path: string }[])[0].path, 'picture');
  });

  test('at most five active offers; closing one makes room', async () => {
    const member = await server.createMember();
    const ids: number[] = [];
    // The offers are published one after another, so `ids` is in order of creation. The sort check
    // and the choice of the oldest offer below both rely on that.
    for (let i = 0; i < 5; i += 1) {
      const response = await publish(member, validBody());
      assert.equal(response.status, 200, response.text);
      ids.push(Number(response.json.id));
    }
    const sixth = await publish(member, validBody());
    assert.equal(sixth.status, 422);
    // The limit has its own code, distinct from the 42201 given for an invalid field.
    assert.equal(sixth.json.code, 42215);
    const mine = await server.request('GET', 'offers/mine', { query: { per_page: 5, sort: '-creationDate', embed: EMBED }, user: member.user });
    // The list comes newest first. `reverse` works in place, so it is given a copy and `ids[0]`
    // remains the oldest offer.
    assert.deepEqual((mine.body as { id: number }[]).map((o) => o.id), [...ids].reverse());

    const closed = await server.request('PATCH', `offers/${ids[0]}`, {
      query: { embed: EMBED },
      body: { closingDate: '2026-06-15 10:00:00', closingReason: 'J’ai trouvé quelqu’un' },
      user: member.user,
    });
    assert.equal(closed.status, 200, closed.text);
    assert.equal(closed.json.closingDate, '2026-06-15 10:00:00');
    // Closing one of the five leaves four active, so this offer becomes the fifth and is accepted.
    assert.equal((await publish(member, validBody())).status, 200);
  });

  // Tries four ways of closing that must fail, each with its own code: another member, an offer
  // that does not exist, a date that is not one, and no signed-in user.
  test('only the author closes an offer', async () => {
    const author = await server.createMember();
    const other = await server.createMember();
    const offer = await publish(author, validBody());
    const id = Number(offer.json.id);
    const body = { closingDate: '2026-06-15 10:00:00', closingReason: 'Autre' };
    const refused = await server.request('PATCH', `offers/${id}`, { body, user: other.user });
    assert.equal(refused.status, 403);
    assert.equal(refused.json.code, 40301);
    const missing = await server.request('PATCH', 'offers/999999', { body, user: author.user });
    assert.equal(missing.json.code, 40405);
    const bad = await server.request('PATCH', `offers/${id}`, { body: { closingDate: 'hier' }, user: author.user });
    assert.equal(bad.json.code, 42201);
    const signedOut = await server.request('PATCH', `offers/${id}`, { body });
    assert.equal(signedOut.json.code, 40107);
    const stillActive = await server.request('GET', 'offers/mine', { user: author.user });
    // After all the refusals, the offer is still in its author's list.
    assert.deepEqual((stillActive.body as { id: number }[]).map((o) => o.id), [id]);
  });

  test('an unknown offer is 40405', async () => {
    // An id that is not a number gets the same answer as a number no offer has, instead of a
    // validation error.
    for (const id of ['999999', 'abc']) {
      const response = await server.request('GET', `offers/${id}`);
      assert.equal(response.json.code, 40405);
      assert.equal(response.status, 404);
    }
  });
});
