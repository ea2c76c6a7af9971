/*
 * Exercises the account routes over HTTP against one test server, from sign-up and login to
 * changes of e-mail and password, removal and password reset. The tests share that server, its
 * database, its outbox and the city added at the start, so each uses addresses of its own or takes
 * them from a counter. Many are driven by tables whose rows pair a request with the expected
 * status, code or field error. Answers are then checked from a second side: the stored row, the
 * mail sent, or a further request with the old or new token. Tests that read the outbox do so
 * right after the request that fills it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { isEmailValid, isUsernameValid } from '../../src/ui/fieldRules';
import { startTestServer, type TestServer, type TestUser } from './harness.js';

/**
 * Relations the tests ask for by name. Without this parameter the person comes back with its plain
 * fields alone, which the second test checks.
 */
const embed = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';

/**
 * The part of an outbox entry the tests read. The first of the links is the one they open.
 */
interface Mail {
  to: string;
  subject: string;
  links: string[];
}

/**
 * Reads the whole outbox afresh at each call. Callers take the first entry as the latest mail, so
 * they must call it before another request sends one.
 */
async function outbox(server: TestServer): Promise<Mail[]> {
  const response = await server.fetch(`${server.prefix}/dev/mail.json`);
  return (await response.json()) as Mail[];
}

/**
 * Shared by the whole file, so that two sign-ups never clash on the default e-mail or nickname.
 */
let counter = 0;
/**
 * Builds a valid sign-up body, then lays the changes over it. The person argument changes single
 * fields of the person, while a person key in overrides would replace the whole object. A value of
 * undefined still wins over the default, and as JSON has no undefined, the field goes out missing:
 * that is how the "no city" or "no gender" cases are made.
 */
function signupBody(cityId: number, overrides: Record<string, unknown> = {}, person: Record<string, unknown> = {}) {
  counter += 1;
  return {
    email: `nouveau${counter}@example.com`,
    person: {
      nickname: `nouveau_${counter}`,
      birthdate: '1994-06-01',
      gender: 'female',
      interestedInGender: 'male',
      city: { id: cityId },
      ...person,
    },
    plainPassword: 'motdepasse',
    ...overrides,
  };
}

/**
 * Keeps path and constraint alone, so that deepEqual doesn't depend on the other fields of an
 * error. An answer without an errors list throws here, which fails the test as well.
 */
function errorsOf(json: Record<string, unknown>): { path: string; constraint: string }[] {
  return (json.errors as { path: string; constraint: string }[]).map(({ path, constraint }) => ({ path, constraint }));
}

describe('accounts', () => {
  let server: TestServer;
  let cityId: number;
  // The city must exist before any sign-up, since an unknown city id is itself refused on
  // person.city.
  before(async () => {
    server = await startTestServer();
    cityId = await server.addCity({ name: 'Lyon' });
  });
  after(async () => {
    await server.close();
  });

  test('sign-up answers the account with its token and the embedded person, and mails a validation link', async () => {
    const body = signupBody(cityId);
    const response = await server.request('POST', 'users', { query: { embed }, body });
    assert.equal(response.status, 201, response.text);
    const account = response.json;
    // 64 hexadecimal digits, which is 32 bytes.
    assert.match(String(account.token), /^[0-9a-f]{64}$/);
    assert.equal(account.email, body.email);
    assert.equal(account.emailValidated, false);
    assert.equal(account.facebookId, null);
    assert.match(String(account.registrationDate), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Looks for the key itself: even a null or undefined plainPassword in the answer would fail.
    assert.equal('plainPassword' in account, false);
    const person = account.person as Record<string, unknown>;
    // Account and person are separate records with their own ids. Routes under users take the
    // account's id, those under persons the person's.
    assert.notEqual(person.id, account.id);
    assert.equal(person.nickname, body.person.nickname);
    assert.equal((person.city as Record<string, unknown>).name, 'Lyon');
    assert.equal(person.profilePicture, null);
    assert.equal(person.coverPicture, null);
    assert.deepEqual(person.offers, []);
    assert.deepEqual(person.sentVukos, []);

    // The hash is read from the database because the answer can't show how the password was
    // stored: it must carry the scrypt prefix and not contain the clear text.
    const stored = await server.db.selectFrom('users').select('password_hash').where('id', '=', Number(account.id)).executeTakeFirstOrThrow();
    assert.match(String(stored.password_hash), /^scrypt\$/);
    assert.equal(String(stored.password_hash).includes('motdepasse'), false);

    const [mail] = await outbox(server);
    assert.equal(mail?.to, body.email);
    const link = mail?.links[0] ?? '';
    assert.ok(link.startsWith(`${server.baseUrl}${server.prefix}/users/validate-email?token=`), link);
    // Opened with plain fetch, without a session, as from a mail program. The first opening
    // validates the address and uses up the link, so the second gets 400.
    const opened = await fetch(link);
    assert.equal(opened.status, 200);
    const again = await fetch(link);
    assert.equal(again.status, 400, 'a validation link works once');
    const user = { id: Number(account.id), token: String(account.token) };
    // The token given at sign-up stays good after the validation, and the account read with it now
    // shows the new state.
    const me = await server.request('GET', `users/${user.id}`, { user });
    assert.equal(me.json.emailValidated, true);
  });

  test('without embed the person comes without its relations', async () => {
    const response = await server.request('POST', 'users', { body: signupBody(cityId) });
    const person = response.json.person as Record<string, unknown>;
    // Compares the complete list of keys, so a relation that slipped in, even as null, would fail.
    // Sorting makes the order of the fields irrelevant.
    assert.deepEqual(Object.keys(person).sort(), ['birthdate', 'gender', 'id', 'interestedInGender', 'nickname']);
  });

  // Each row spoils one field of an otherwise valid body: change gives top-level fields, person
  // gives fields of the person. The lengths sit at the edge: a 5-character password is refused
  // here, while the 6 characters of "abcdef" pass the credentials check below. The minor's
  // birthdate is 1 January of the current year minus 17, so the person is 17 on whatever day of
  // the year the test runs.
  const invalid: { name: string; change: () => Record<string, unknown>; person?: Record<string, unknown>; path: string; constraint: string }[] = [
    { name: 'no e-mail', change: () => ({ email: undefined }), path: 'email', constraint: 'NotBlank' },
    { name: 'a malformed e-mail', change: () => ({ email: 'pas-une-adresse' }), path: 'email', constraint: 'Email' },
    { name: 'an e-mail in use (other case)', change: () => ({ email: 'DEJA@example.com' }), path: 'email', constraint: 'UniqueEntity' },
    { name: 'a one-letter nickname', change: () => ({}), person: { nickname: 'a' }, path: 'person.nickname', constraint: 'Length' },
    { name: 'a 25-letter nickname', change: () => ({}), person: { nickname: 'a'.repeat(25) }, path: 'person.nickname', constraint: 'Length' },
    { name: 'a nickname with a space', change: () => ({}), person: { nickname: 'pas bien' }, path: 'person.nickname', constraint: 'Regex' },
    { name: 'SQL as nickname', change: () => ({}), person: { nickname: "x';DROP TABLE users;--" }, path: 'person.nickname', constraint: 'Regex' },
    { name: 'a nickname in use (other case)', change: () => ({}), person: { nickname: 'DEJA_PRIS' }, path: 'person.nickname', constraint: 'UniqueEntity' },
    { name: 'a 5-character password', change: () => ({ plainPassword: '12345' }), path: 'plainPassword', constraint: 'Length' },
    { name: 'no password', change: () => ({ plainPassword: undefined }), path: 'plainPassword', constraint: 'NotBlank' },
    { name: 'an unknown gender', change: () => ({}), person: { gender: 'other' }, path: 'person.gender', constraint: 'Expression' },
    { name: 'no gender', change: () => ({}), person: { gender: undefined }, path: 'person.gender', constraint: 'NotBlank' },
    { name: 'February 30th', change: () => ({}), person: { birthdate: '2000-02-30' }, path: 'person.birthdate', constraint: 'Date' },
    { name: 'a minor', change: () => ({}), person: { birthdate: `${new Date().getFullYear() - 17}-01-01` }, path: 'person.birthdate', constraint: 'Callback' },
    { name: 'no city', change: () => ({}), person: { city: undefined }, path: 'person.city', constraint: 'NotBlank' },
    { name: 'an unknown city', change: () => ({}), person: { city: { id: 987654 } }, path: 'person.city', constraint: 'Valid' },
  ];
  for (const bad of invalid) {
    test(`sign-up with ${bad.name} is 42201 on ${bad.path} (${bad.constraint})`, async () => {
      // Both UniqueEntity rows need the same member to exist already. The catch lets the second
      // row go on when the first has created it, and also lets either row run by itself.
      if (bad.constraint === 'UniqueEntity') {
        await server.createMember({ email: 'deja@example.com', nickname: 'deja_pris' }).catch(() => undefined);
      }
      const body = signupBody(cityId, bad.change(), bad.person ?? {});
      const response = await server.request('POST', 'users', { body });
      assert.equal(response.status, 422, response.text);
      assert.equal(response.json.code, 42201);
      // The list must hold exactly one error. A missing e-mail, for instance, gives NotBlank and
      // not Email as well.
      assert.deepEqual(errorsOf(response.json), [{ path: bad.path, constraint: bad.constraint }]);
      // The nickname identifies the attempt: rows that don't change it have one fresh from the
      // counter, so a match could only come from this sign-up. DEJA_PRIS is exempt because a
      // member with that name, in other case, exists on purpose.
      const created = await server.db.selectFrom('persons').select('id').where('nickname', '=', body.person.nickname as string).executeTakeFirst();
      assert.equal(created === undefined || body.person.nickname === 'DEJA_PRIS', true, 'nothing is created');
    });
  }

  test('sign-up as multipart stores the profile picture under a generated name', async () => {
    // A real PNG, encoded on the spot, since the content has to pass as an image.
    const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 10, g: 120, b: 200 } } }).png().toBuffer();
    // The client's file name climbs out of its folder and claims another format. The stored name
    // must start with uploads/ and keep nothing of "passwd".
    const response = await server.request('POST', 'users', {
      query: { embed },
      multipart: { files: [{ field: 'profilePicture', content: png, filename: '../../etc/passwd.jpg' }], body: signupBody(cityId) },
    });
    assert.equal(response.status, 201, response.text);
    const picture = (response.json.person as Record<string, Record<string, unknown>>).profilePicture;
    assert.match(String(picture?.filename), /^uploads\//);
    assert.equal(String(picture?.filename).includes('passwd'), false);
  });

  test('sign-up as multipart with a page renamed .jpg is refused on uploadedFile and creates nothing', async () => {
    const body = signupBody(cityId);
    const response = await server.request('POST', 'users', {
      multipart: { files: [{ field: 'profilePicture', content: Buffer.from('<html><script>alert(1)</script></html>') }], body },
    });
    assert.equal(response.status, 422);
    assert.deepEqual(errorsOf(response.json), [{ path: 'uploadedFile', constraint: 'Image' }]);
    // Searched by e-mail, as a refused sign-up returns no id. The body itself is valid, so the
    // picture alone must prevent the account.
    const created = await server.db.selectFrom('users').select('id').where('email', '=', body.email).executeTakeFirst();
    assert.equal(created, undefined);
  });

  test('the credentials check answers the first failing field, e-mail first', async () => {
    await server.createMember({ email: 'inline@example.com', nickname: 'inline_pris' });
    // A null in first means the credentials are accepted with 200. The last row has a
    // facebookToken in place of a password and passes too.
    const cases: { body: Record<string, unknown>; first: { path: string; constraint: string } | null }[] = [
      { body: { email: 'inline@example.com' }, first: { path: 'email', constraint: 'UniqueEntity' } },
      { body: { email: 'inline@' }, first: { path: 'email', constraint: 'Email' } },
      { body: { email: 'libre@example.com', plainPassword: 'abcdef', person: { nickname: 'inline_pris' } }, first: { path: 'person.nickname', constraint: 'UniqueEntity' } },
      { body: { email: 'libre@example.com', plainPassword: 'abcdef', person: { nickname: 'libre_1' } }, first: null },
      { body: { email: 'libre@example.com', facebookToken: 'x', person: { nickname: 'libre_1' } }, first: null },
    ];
    for (const { body, first } of cases) {
      const response = await server.request('POST', 'users/validate-credentials', { body });
      if (first === null) {
        assert.equal(response.status, 200, response.text);
      } else {
        assert.equal(response.status, 422);
        // Only the first error is compared, unlike in the sign-up tests: the first two bodies have
        // neither password nor nickname, so more errors may follow the one on the e-mail.
        assert.deepEqual(errorsOf(response.json)[0], first);
      }
    }
  });

  test('the backend refuses every nickname and address the app refuses, invisible characters included', async () => {
    // Accented and full-width letters, a zero-width space, a right-to-left override and a NUL must
    // all fail the nickname rule. A null constraint marks the one plain name that both sides
    // accept.
    const nicknames: [string, string | null][] = [
      ['Zoé', 'Regex'],
      ['ｚｏｅ', 'Regex'],
      ['zo\u200Be', 'Regex'],
      ['ab\u202Ecd', 'Regex'],
      ['a\u0000b', 'Regex'],
      ['Zoe_92', null],
    ];
    for (const [nickname, constraint] of nicknames) {
      // Here the app and the backend must agree in both directions, so a change to either nickname
      // rule alone breaks the test.
      assert.equal(isUsernameValid(nickname), constraint === null, `the app's rule on ${JSON.stringify(nickname)}`);
      const response = await server.request('POST', 'users/validate-credentials', {
        body: { email: 'regle@example.com', plainPassword: 'abcdef', person: { nickname } },
      });
      if (constraint === null) assert.equal(response.status, 200, response.text);
      else assert.deepEqual(errorsOf(response.json), [{ path: 'person.nickname', constraint }], JSON.stringify(nickname));
    }
    // Besides a domain without a dot, these hide a zero-width space, a right-to-left override, a
    // bell character and a soft hyphen. An accented letter before the @ is allowed.
    const addresses: [string, boolean][] = [
      ['zoe@exemple', false],
      ['zoe@exemple\u200B.fr', false],
      ['zo\u202Ee@exemple.fr', false],
      ['zoe\u0007@exemple.fr', false],
      ['zoe\u00AD@exemple.fr', false],
      ['zoé@exemple.fr', true],
    ];
    for (const [email, valid] of addresses) {
      if (!isEmailValid(email)) assert.equal(valid, false, `the app refuses ${JSON.stringify(email)}`);
      const response = await server.request('POST', 'users/validate-credentials', {
        body: { email, plainPassword: 'abcdef', person: { nickname: 'Regle_1' } },
      });
      if (valid) assert.equal(response.status, 200, response.text);
      else assert.deepEqual(errorsOf(response.json), [{ path: 'email', constraint: 'Email' }], JSON.stringify(email));
    }
  });

  test('login by e-mail: each refusal, and a fresh working token', async () => {
    const member = await server.createMember({ email: 'login@example.com', password: 'bonmotdepasse' });
    // A wrong password and an unknown address get the same 42203, so the answer doesn't tell which
    // of the two was wrong. Text that isn't an address at all gets 42202. SQL in the password is
    // just a wrong password, and the case of the address doesn't matter.
    const cases: { email: string; password: string; status: number; code?: number }[] = [
      { email: 'login@example.com', password: 'mauvais', status: 422, code: 42203 },
      { email: 'personne@example.com', password: 'bonmotdepasse', status: 422, code: 42203 },
      { email: 'login@', password: 'bonmotdepasse', status: 422, code: 42202 },
      { email: "' OR '1'='1", password: 'x', status: 422, code: 42202 },
      { email: 'login@example.com', password: "' OR 1=1 --", status: 422, code: 42203 },
      { email: 'LOGIN@example.com', password: 'bonmotdepasse', status: 200 },
    ];
    for (const item of cases) {
      const response = await server.request('GET', 'users/login', { query: { email: item.email, password: item.password, embed } });
      assert.equal(response.status, item.status, `${item.email}: ${response.text}`);
      if (item.code !== undefined) assert.equal(response.json.code, item.code);
    }
    const response = await server.request('GET', 'users/login', { query: { email: 'login@example.com', password: 'bonmotdepasse', embed } });
    assert.equal(response.json.id, member.user.id);
    // Each login opens a session with its own token. The one from createMember goes on working
    // beside it, as the last two requests show.
    assert.notEqual(response.json.token, member.user.token);
    const user = { id: member.user.id, token: String(response.json.token) };
    assert.equal((await server.request('GET', `users/${user.id}`, { user })).status, 200);
    assert.equal((await server.request('GET', `users/${user.id}`, { user: member.user })).status, 200, 'earlier sessions go on');
  });

  test('change of e-mail: refusals, then a new unvalidated address with its link', async () => {
    const member = await server.createMember({ email: 'avant@example.com' });
    await server.createMember({ email: 'prise@example.com' });
    // An object in expect is the single field error, a number is the code of the whole answer.
    // With 40308 the body holds a field that can't be changed here, and the valid e-mail next to
    // the nickname isn't applied either.
    const refusals: { body: Record<string, unknown>; expect: { path: string; constraint: string } | number }[] = [
      { body: { email: 'prise@example.com' }, expect: { path: 'email', constraint: 'UniqueEntity' } },
      { body: { email: 'pas une adresse' }, expect: { path: 'email', constraint: 'Email' } },
      { body: { email: 'x@example.com', nickname: 'nouveau' }, expect: 40308 },
      { body: { emailValidated: true }, expect: 40308 },
    ];
    for (const { body, expect } of refusals) {
      const response = await server.request('PATCH', `users/${member.user.id}`, { body, user: member.user });
      if (typeof expect === 'number') assert.equal(response.json.code, expect);
      else assert.deepEqual(errorsOf(response.json), [expect]);
    }
    const response = await server.request('PATCH', `users/${member.user.id}`, { body: { email: 'apres@example.com' }, user: member.user });
    assert.equal(response.status, 200, response.text);
    assert.equal(response.json.email, 'apres@example.com');
    assert.equal(response.json.emailValidated, false);
    // One change sends two mails, and their order in the outbox matters here: the notice to the
    // old address comes first, then the validation mail to the new one.
    const [notice, validation] = await outbox(server);
    assert.equal(validation?.to, 'apres@example.com');
    assert.deepEqual([notice?.to, notice?.subject], ['avant@example.com', 'L’adresse e-mail de votre compte a changé']);
  });

  test('change of password: old one checked, other sessions closed, new one works', async () => {
    const member = await server.createMember({ email: 'mdp@example.com', password: 'ancien1' });
    // A second session of the same member, opened before the change, to tell apart the session
    // that makes the change from the others.
    const other = await server.request('GET', 'users/login', { query: { email: 'mdp@example.com', password: 'ancien1' } });
    const otherUser: TestUser = { id: member.user.id, token: String(other.json.token) };
    const path = `users/${member.user.id}`;
    const wrong = await server.request('PATCH', path, { query: { embed }, body: { oldPassword: 'faux', plainPassword: 'nouveau1' }, user: member.user });
    assert.equal(wrong.json.code, 42213);
    // The old password is right this time, so the refusal comes from the new one: "court" has 5
    // characters.
    const short = await server.request('PATCH', path, { body: { oldPassword: 'ancien1', plainPassword: 'court' }, user: member.user });
    assert.deepEqual(errorsOf(short.json), [{ path: 'plainPassword', constraint: 'Length' }]);
    // Sending "ancien1" again as the old password also proves that the two refused attempts left
    // it in place.
    const ok = await server.request('PATCH', path, { query: { embed }, body: { oldPassword: 'ancien1', plainPassword: 'nouveau1' }, user: member.user });
    assert.equal(ok.status, 200, ok.text);
    // The session opened by the second login is closed, while the one that sent the change stays
    // open, so the member isn't logged out of the device in hand.
    assert.equal((await server.request('GET', path, { user: otherUser })).json.code, 40109);
    assert.equal((await server.request('GET', path, { user: member.user })).status, 200);
    const old = await server.request('GET', 'users/login', { query: { email: 'mdp@example.com', password: 'ancien1' } });
    assert.equal(old.json.code, 42203);
    const fresh = await server.request('GET', 'users/login', { query: { email: 'mdp@example.com', password: 'nouveau1' } });
    assert.equal(fresh.status, 200);
  });

  test("a member never acts on another member's account", async () => {
    const alice = await server.createMember();
    const bob = await server.createMember();
    // The requests are sent with Alice's token on Bob's account. The password row gives Bob's real
    // old password, so its 403 can only rest on whose account it is.
    const verbs: { method: string; path: string; body?: unknown; query?: Record<string, string> }[] = [
      { method: 'GET', path: `users/${bob.user.id}` },
      { method: 'PATCH', path: `users/${bob.user.id}`, body: { email: 'vol@example.com' } },
      { method: 'PATCH', path: `users/${bob.user.id}`, body: { oldPassword: bob.password, plainPassword: 'volvolvol' } },
      { method: 'DELETE', path: `users/${bob.user.id}`, query: { reason: 'x' } },
      { method: 'GET', path: `users/${bob.user.id}/resend-validation-email` },
    ];
    for (const verb of verbs) {
      const response = await server.request(verb.method, verb.path, { body: verb.body, query: verb.query, user: alice.user });
      assert.equal(response.status, 403, `${verb.method} ${verb.path}`);
      assert.equal(response.json.code, 40301);
      // Asked with Bob's own token after each attempt: a removal or a change of password by Alice
      // could end this session, and a change of e-mail would show in the answer.
      const own = await server.request('GET', `users/${bob.user.id}`, { user: bob.user });
      assert.equal(own.status, 200, 'the account is untouched');
      assert.equal(own.json.email, bob.email);
    }
  });

  test('account removal: the token stops working and the address is free again', async () => {
    const member = await server.createMember({ email: 'depart@example.com', password: 'aurevoir' });
    const removed = await server.request('DELETE', `users/${member.user.id}`, { query: { reason: 'Je ne l’utilise plus' }, user: member.user });
    assert.equal(removed.status, 204);
    // The same code as for a session closed by a change of password. A login then gets 42203, just
    // as for an address nobody has.
    assert.equal((await server.request('GET', `users/${member.user.id}`, { user: member.user })).json.code, 40109);
    const login = await server.request('GET', 'users/login', { query: { email: 'depart@example.com', password: 'aurevoir' } });
    assert.equal(login.json.code, 42203);
    const again = await server.request('POST', 'users', { body: signupBody(cityId, { email: 'depart@example.com' }) });
    assert.equal(again.status, 201, again.text);
    // The removed account's row stays in the table with the reason given, apostrophe intact after
    // its trip through the query string. The new sign-up above therefore doesn't reuse or replace
    // it.
    const row = await server.db.selectFrom('users').select('deletion_reason').where('id', '=', member.user.id).executeTakeFirstOrThrow();
    assert.equal(row.deletion_reason, 'Je ne l’utilise plus');
  });

  test('resend of the validation e-mail, and 42214 once validated', async () => {
    // Members from createMember count as validated unless told otherwise, so the first case has to
    // ask for an unvalidated one and the second doesn't.
    const fresh = await server.createMember({ emailValidated: false });
    const response = await server.request('GET', `users/${fresh.user.id}/resend-validation-email`, { user: fresh.user });
    assert.equal(response.status, 200);
    assert.equal((await outbox(server))[0]?.to, fresh.email);
    const validated = await server.createMember();
    const refused = await server.request('GET', `users/${validated.user.id}/resend-validation-email`, { user: validated.user });
    assert.equal(refused.json.code, 42214);
  });

  test('password reset: unknown address 40403, then the mailed page sets a new password once', async () => {
    const member = await server.createMember({ email: 'oubli@example.com', password: 'perdu1' });
    // A malformed address is answered like an unknown one, with 404 and 40403 rather than a field
    // error.
    for (const email of ['inconnu@example.com', 'pas-une-adresse']) {
      const unknown = await server.request('GET', 'users/ask-reset-password', { query: { email } });
      assert.equal(unknown.status, 404);
      assert.equal(unknown.json.code, 40403);
    }
    const asked = await server.request('GET', 'users/ask-reset-password', { query: { email: 'oubli@example.com' } });
    assert.equal(asked.status, 200);
    const [mail] = await outbox(server);
    assert.equal(mail?.to, 'oubli@example.com');
    const link = mail?.links[0] ?? '';
    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /name="password"/);
    const token = new URL(link).searchParams.get('token') ?? '';
    // Submits the form as the page would: to the link without its query, with the token in the
    // body instead. The confirmation is always equal to the password, so a mismatch isn't covered
    // here.
    const post = (password: string) =>
      fetch(link.split('?')[0] ?? '', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, confirmation: password }).toString(),
      });
    // The order of these three matters. The refused 5-character password must not use up the
    // token, the accepted one must, and the third then gets 400 although its password is long
    // enough.
    assert.equal((await post('court')).status, 422);
    assert.equal((await post('retrouve1')).status, 200);
    assert.equal((await post('encoreun1')).status, 400, 'the link works once');
    const login = await server.request('GET', 'users/login', { query: { email: 'oubli@example.com', password: 'retrouve1' } });
    assert.equal(login.status, 200);
    // A reset also closes the session the member had before. This differs from a change of
    // password, where the session making the change stays open.
    assert.equal((await server.request('GET', `users/${member.user.id}`, { user: member.user })).json.code, 40109, 'old sessions end');
  });
});
