import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { accountsSecurityMigration } from '../src/accounts/securityMigration.js';
import { openDatabase } from '../src/db/database.js';
import { runMigrations, sqliteMigrations } from '../src/migrations.js';
import { startTestServer, type TestMember, type TestServer } from './harness.js';

interface Mail {
  to: string;
  subject: string;
  links: string[];
}

const DAY = 24 * 3600 * 1000;

async function outbox(server: TestServer): Promise<Mail[]> {
  return (await (await server.fetch(`${server.prefix}/dev/mail.json`)).json()) as Mail[];
}

/** Opens an e-mail link's page, then sends its form (the token, and the password fields when given). */
async function followLink(link: string, password?: string): Promise<{ page: number; form: number; text: string }> {
  const page = await fetch(link);
  await page.text();
  const token = new URL(link).searchParams.get('token') ?? '';
  const fields: Record<string, string> = password === undefined ? { token } : { token, password, confirmation: password };
  const form = await fetch(link.split('?')[0] ?? '', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { page: page.status, form: form.status, text: await form.text() };
}

describe('an account stays with its member', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const askReset = (email: string) => server.request('GET', 'users/ask-reset-password', { query: { email } });
  const mailsTo = async (address: string) => (await outbox(server)).filter((mail) => mail.to === address);
  const resetLinkFor = async (member: TestMember): Promise<string> => {
    assert.equal((await askReset(member.email)).status, 200);
    const [mail] = await outbox(server);
    return mail?.links[0] ?? '';
  };

  test('a stolen session cannot turn a change of address into the password, and the member undoes the change', async () => {
    const member = await server.createMember({ email: 'victime@example.com', password: 'secret123' });
    const stolen = member.user;
    const changed = await server.request('PATCH', `users/${member.user.id}`, { body: { email: 'voleur@example.com' }, user: stolen });
    assert.equal(changed.status, 200, changed.text);

    // A reset asked with the new, unconfirmed address goes to the confirmed one.
    assert.equal((await askReset('voleur@example.com')).status, 200);
    assert.deepEqual((await mailsTo('voleur@example.com')).map((mail) => mail.subject), ['Confirmez votre adresse e-mail']);
    const toVictim = await mailsTo('victime@example.com');
    assert.deepEqual(toVictim.map((mail) => mail.subject), ['Réinitialisation de votre mot de passe', 'L’adresse e-mail de votre compte a changé']);

    // The notice's link puts the address back and signs every device out.
    const undo = toVictim[1]?.links[0] ?? '';
    const undone = await followLink(undo);
    assert.deepEqual([undone.page, undone.form], [200, 200], undone.text);
    assert.equal((await server.request('GET', `users/${member.user.id}`, { user: stolen })).json.code, 40109);
    const login = await server.request('GET', 'users/login', { query: { email: 'victime@example.com', password: 'secret123' } });
    assert.equal(login.status, 200, login.text);
    assert.deepEqual([login.json.email, login.json.emailValidated], ['victime@example.com', true]);
    assert.equal((await followLink(undo)).form, 400, 'the link works once');
  });

  test('a reset goes to the address the account was made with until another one is confirmed', async () => {
    const member = await server.createMember({ email: 'premiere@example.com', emailValidated: false });
    await server.request('PATCH', `users/${member.user.id}`, { body: { email: 'seconde@example.com' }, user: member.user });
    assert.equal((await askReset('seconde@example.com')).status, 200);
    assert.equal((await outbox(server))[0]?.to, 'premiere@example.com');
    // Once its link is opened, the new address is the one resets go to, when the change can no longer be undone.
    const validation = (await mailsTo('seconde@example.com'))[0]?.links[0] ?? '';
    assert.equal((await fetch(validation)).status, 200);
    assert.equal((await askReset('seconde@example.com')).status, 200);
    assert.equal((await outbox(server))[0]?.to, 'premiere@example.com');
    server.setNow(Date.now() + 15 * DAY);
    try {
      assert.equal((await askReset('seconde@example.com')).status, 200);
      assert.equal((await outbox(server))[0]?.to, 'seconde@example.com');
      // And the notice of a later change goes there too, not to the address left behind.
      await server.request('PATCH', `users/${member.user.id}`, { body: { email: 'troisieme@example.com' }, user: member.user });
      assert.deepEqual((await mailsTo('seconde@example.com')).map((mail) => mail.subject).slice(0, 1), ['L’adresse e-mail de votre compte a changé']);
    } finally {
      server.setNow(null);
    }
  });

  test('a stolen session that changes the address and confirms it from its own mailbox gets no reset link', async () => {
    const member = await server.createMember({ email: 'proprietaire@example.com', password: 'secret123' });
    const changed = await server.request('PATCH', `users/${member.user.id}`, { body: { email: 'intrus@example.com' }, user: member.user });
    assert.equal(changed.status, 200, changed.text);
    const [confirmation] = await mailsTo('intrus@example.com');
    assert.equal((await fetch(confirmation?.links[0] ?? '')).status, 200, 'the thief confirms the new address');
    // Changing it once more sends its notice to the owner's address as well.
    await server.request('PATCH', `users/${member.user.id}`, { body: { email: 'intrus2@example.com' }, user: member.user });
    const [second] = await mailsTo('intrus2@example.com');
    assert.equal((await fetch(second?.links[0] ?? '')).status, 200);
    for (const address of ['intrus2@example.com', 'intrus@example.com']) {
      assert.equal((await askReset(address)).status, address === 'intrus2@example.com' ? 200 : 404);
    }
    const thiefMails = [...(await mailsTo('intrus@example.com')), ...(await mailsTo('intrus2@example.com'))];
    assert.deepEqual(thiefMails.map((mail) => mail.subject), ['Confirmez votre adresse e-mail', 'Confirmez votre adresse e-mail']);
    const toOwner = (await mailsTo('proprietaire@example.com')).map((mail) => mail.subject);
    assert.deepEqual(toOwner, [
      'Réinitialisation de votre mot de passe',
      'L’adresse e-mail de votre compte a changé',
      'L’adresse e-mail de votre compte a changé',
    ]);
    // The owner's password still opens the account, with the address the thief set.
    const login = await server.request('GET', 'users/login', { query: { email: 'intrus2@example.com', password: 'secret123' } });
    assert.equal(login.status, 200, login.text);
  });

  test('a session alone cannot give a Facebook account its first password; the reset link does', async () => {
    const member = await server.createMember({ email: 'facebook.seul@example.com', facebookId: '4242' });
    const set = await server.request('PATCH', `users/${member.user.id}`, { body: { oldPassword: 'nimporte', plainPassword: 'choisi123' }, user: member.user });
    assert.equal(set.json.code, 42213, set.text);
    const refused = await server.request('GET', 'users/login', { query: { email: 'facebook.seul@example.com', password: 'choisi123' } });
    assert.notEqual(refused.status, 200);
    assert.equal((await followLink(await resetLinkFor(member), 'choisi123')).form, 200);
    const login = await server.request('GET', 'users/login', { query: { email: 'facebook.seul@example.com', password: 'choisi123' } });
    assert.equal(login.status, 200, login.text);
  });

  const changes: { name: string; change: (member: TestMember) => Promise<unknown> }[] = [
    { name: 'a change of address', change: (m) => server.request('PATCH', `users/${m.user.id}`, { body: { email: `autre.${m.nickname}@example.com` }, user: m.user }) },
    { name: 'a change of password', change: (m) => server.request('PATCH', `users/${m.user.id}`, { body: { oldPassword: m.password, plainPassword: 'nouveau123' }, user: m.user }) },
    { name: 'a reset through another link', change: async (m) => assert.equal((await followLink(await resetLinkFor(m), 'nouveau123')).form, 200) },
  ];
  for (const { name, change } of changes) {
    test(`a reset link asked before ${name} no longer works after it`, async () => {
      const member = await server.createMember();
      const link = await resetLinkFor(member);
      await change(member);
      const used = await followLink(link, 'pirate123');
      assert.deepEqual([used.page, used.form], [400, 400]);
    });
  }

  test('at most five reset mails an hour to one address', async () => {
    const member = await server.createMember({ email: 'inondee@example.com' });
    const statuses = [];
    for (let n = 0; n < 7; n += 1) statuses.push((await askReset(member.email)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
    assert.equal((await askReset(member.email)).json.code, 40301);
    assert.equal((await mailsTo('inondee@example.com')).length, 5);
    server.setNow(Date.now() + 3601 * 1000);
    try {
      assert.equal((await askReset(member.email)).status, 200);
    } finally {
      server.setNow(null);
    }
  });
});

describe('sign-in brake', () => {
  let server: TestServer;
  let clock = Date.now();
  let clockMoves = true;
  const waits: number[] = [];
  before(async () => {
    // Waits are counted and move the server clock instead of taking time.
    server = await startTestServer({
      services: {
        now: () => clock,
        sleep: async (ms) => {
          waits.push(ms);
          if (clockMoves) clock += ms;
        },
      },
    });
  });
  after(() => server.close());

  const login = (email: string, password: string) => server.request('GET', 'users/login', { query: { email, password } });

  test('answers slow down after the third failure, twice as much each time, up to four seconds', async () => {
    const member = await server.createMember({ password: 'secret123' });
    waits.length = 0;
    for (let n = 0; n < 10; n += 1) assert.equal((await login(member.email, 'mauvais')).json.code, 42203);
    assert.deepEqual(waits, [500, 1000, 2000, 4000, 4000, 4000]);
    // The right password still opens the account, after its turn, and the count starts afresh.
    waits.length = 0;
    assert.equal((await login(member.email, 'secret123')).status, 200);
    assert.equal((await login(member.email, 'mauvais')).json.code, 42203);
    assert.deepEqual(waits, [4000]);
  });

  test('attempts sent together are checked one after the other, and those beyond a few seconds refused at once', async () => {
    const member = await server.createMember({ password: 'secret123' });
    waits.length = 0;
    // Sent together, they all arrive at the same moment.
    clockMoves = false;
    const answers = await Promise.all(Array.from({ length: 50 }, () => login(member.email, 'mauvais')));
    clockMoves = true;
    clock += 60_000;
    const statuses = answers.map((answer) => answer.status);
    assert.equal(statuses.filter((status) => status === 422).length, 7);
    assert.equal(statuses.filter((status) => status === 429).length, 43);
    assert.ok(Math.max(...waits) <= 4000, waits.join(' '));
  });

  test('the brake holds for an address without an account, and for the old password of a change', async () => {
    waits.length = 0;
    for (let n = 0; n < 5; n += 1) await login('personne@example.com', 'mauvais');
    assert.deepEqual(waits, [500]);
    const member = await server.createMember({ password: 'secret123' });
    waits.length = 0;
    for (let n = 0; n < 5; n += 1) {
      const answer = await server.request('PATCH', `users/${member.user.id}`, { body: { oldPassword: 'mauvais', plainPassword: 'nouveau123' }, user: member.user });
      assert.equal(answer.json.code, 42213);
    }
    assert.deepEqual(waits, [500]);
  });

  test('sign-ins with the right password are never slowed', async () => {
    const member = await server.createMember({ password: 'secret123' });
    waits.length = 0;
    for (let n = 0; n < 20; n += 1) assert.equal((await login(member.email, 'secret123')).status, 200);
    assert.deepEqual(waits, []);
  });
});

test('the brake takes real time with the real clock', async () => {
  const server = await startTestServer();
  try {
    const member = await server.createMember({ password: 'secret123' });
    for (let n = 0; n < 4; n += 1) await server.request('GET', 'users/login', { query: { email: member.email, password: 'mauvais' } });
    const begin = Date.now();
    await server.request('GET', 'users/login', { query: { email: member.email, password: 'mauvais' } });
    assert.ok(Date.now() - begin >= 450, `${Date.now() - begin} ms`);
  } finally {
    await server.close();
  }
});

test('a session ends after 90 days without use, and lives on while used', async () => {
  const server = await startTestServer();
  try {
    const start = Date.now();
    server.setNow(start);
    const member = await server.createMember();
    const me = () => server.request('GET', `users/${member.user.id}`, { user: member.user });
    for (const day of [80, 160, 240]) {
      server.setNow(start + day * DAY);
      assert.equal((await me()).status, 200, `day ${day}`);
    }
    server.setNow(start + 331 * DAY);
    assert.equal((await me()).json.code, 40109);
    server.setNow(start + 240 * DAY);
    assert.equal((await me()).json.code, 40109, 'an ended session stays ended');
  } finally {
    await server.close();
  }
});

test('an upgraded database keeps its links and sessions, and resets go to the addresses accounts have', async () => {
  const db = openDatabase(':memory:');
  try {
    await runMigrations(db, sqliteMigrations.filter((migration) => migration !== accountsSecurityMigration));
    await sql`INSERT INTO users (id, email, password_hash, email_validated, registration_date) VALUES (7, 'ancien@example.com', NULL, 0, '2020-01-01 10:00:00')`.execute(db);
    await sql`INSERT INTO user_tokens (token_hash, user_id, created_at) VALUES ('abc', 7, '2020-01-01 10:00:00')`.execute(db);
    await sql`INSERT INTO email_tokens (token_hash, user_id, kind, email, expires_at, used) VALUES ('def', 7, 'reset', 'ancien@example.com', 99, 0)`.execute(db);
    await runMigrations(db);
    const user = await db.selectFrom('users').select(['email', 'recovery_email']).where('id', '=', 7).executeTakeFirstOrThrow();
    assert.deepEqual(user, { email: 'ancien@example.com', recovery_email: 'ancien@example.com' });
    const session = await db.selectFrom('user_tokens').select('last_used_at').executeTakeFirstOrThrow();
    assert.ok(session.last_used_at > Date.now() - 60_000);
    const links = await db.selectFrom('email_tokens').select(['token_hash', 'kind', 'expires_at']).execute();
    assert.deepEqual(links, [{ token_hash: 'def', kind: 'reset', expires_at: 99 }]);
  } finally {
    await db.destroy();
  }
});
