/*
 * Checks how the backend refuses bad input and bad surroundings: broken multipart forms, a disk
 * that fills up, a damaged database file and a body sent too slowly. The upload tests go through
 * the harness server, then look at the media folder, since a refusal must also leave no file
 * behind. The damaged database is tried on a real child process, because the outcome wanted is an
 * exit code. The slow body is written by hand on a raw socket, where the pace of each byte is
 * under control. Servers are closed and temporary folders removed whatever the outcome.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { connect } from 'node:net';
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { createAccount } from '../src/accounts/accountStore.js';
import { openDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { MediaStore } from '../src/media/MediaStore.js';
import { mediaPictureStore } from '../src/media/mediaPictureStore.js';
import { startTestServer, type TestMember, type TestServer } from './harness.js';
import { addCities, addOffer, CITIES, jpeg } from './offersFixtures.js';
import { onlyOn } from './testDatabase.js';

/**
 * The child process below runs from here, so that the relative path src/main.ts resolves wherever
 * the test runner was launched.
 */
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Gives relative names of regular files at any depth. Folders are filtered out, so an empty
 * subfolder still counts as nothing stored. A folder that does not exist makes readdirSync throw
 * and gives an empty list too.
 */
function filesUnder(folder: string): string[] {
  try {
    return readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((name) => statSync(join(folder, name)).isFile());
  } catch {
    return [];
  }
}

describe('malformed multipart forms', () => {
  let server: TestServer;
  let author: TestMember;
  let pretender: TestMember;

  // The order of the three posts matters: the Vuko links the two members, then each writes once to
  // the other. Every answer is checked, so that a failed setup shows here and not as a wrong
  // status in a later test.
  before(async () => {
    server = await startTestServer();
    const cityId = (await addCities(server.db)).paris;
    author = await server.createMember();
    pretender = await server.createMember();
    const offer = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    // Both have written, so that pictures may be sent: the form itself is what gets refused.
    for (const [path, user, body] of [
      [`offers/${offer.id}/vukos`, pretender.user, {}],
      [`conversations/${author.personId}/messages`, pretender.user, { body: 'Bonjour !' }],
      [`conversations/${pretender.personId}/messages`, author.user, { body: 'Salut !' }],
    ] as const) {
      const response = await server.request('POST', path, { user, body });
      assert.equal(response.status, 200, response.text);
    }
  });
  after(() => server.close());

  // Opens a file part delimited by XYZ. The forms below pair it with different Content-Type
  // headers, which is where two of the three go wrong.
  const part = (name: string) => `--XYZ\r\nContent-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  // The first header names no boundary, the second announces ABC while the body uses XYZ, and the
  // third is right but its closing --XYZ-- never comes.
  const forms: { name: string; contentType: string; body: (field: string) => string }[] = [
    { name: 'without boundary', contentType: 'multipart/form-data', body: (field) => `${part(field)}abc\r\n--XYZ--\r\n` },
    { name: 'with another boundary', contentType: 'multipart/form-data; boundary=ABC', body: (field) => `${part(field)}abc\r\n--XYZ--\r\n` },
    { name: 'cut short', contentType: 'multipart/form-data; boundary=XYZ', body: (field) => `${part(field)}\xff\xd8\xff\xe0 une photo coupée` },
  ];
  // Paths and members are functions because this table is built while the tests are being
  // registered, before the hook above has created anyone. Sign-up has no member, since no account
  // exists at that point.
  const routes: { name: string; path: () => string; field: string; member: () => TestMember | undefined }[] = [
    { name: 'users', path: () => 'users', field: 'profilePicture', member: () => undefined },
    { name: 'persons/{id}/profilePicture', path: () => `persons/${author.personId}/profilePicture`, field: 'profilePicture', member: () => author },
    { name: 'persons/{id}/coverPicture', path: () => `persons/${author.personId}/coverPicture`, field: 'coverPicture', member: () => author },
    { name: 'offers', path: () => 'offers', field: 'picture', member: () => author },
    { name: 'conversations/{id}/pictures', path: () => `conversations/${pretender.personId}/pictures`, field: 'picture', member: () => author },
  ];
  // Five routes times three forms give fifteen tests.
  for (const route of routes) {
    for (const form of forms) {
      test(`POST ${route.name} ${form.name} is 400 40003`, async () => {
        const response = await server.request('POST', route.path(), {
          user: route.member()?.user,
          rawBody: form.body(route.field),
          headers: { 'Content-Type': form.contentType },
        });
        assert.equal(response.status, 400, response.text);
        assert.equal(response.json.code, 40003);
        // The whole media folder is searched, so a file left by an earlier combination would fail
        // here as well.
        assert.deepEqual(filesUnder(server.settings.mediaDir), []);
      });
    }
  }
});

describe('a full media disk', () => {
  // Created at registration, because the hook below hands it to the store before the server
  // starts.
  const folder = mkdtempSync(join(tmpdir(), 'vuko-full-'));
  let server: TestServer;
  before(async () => {
    // The disk fills up in the middle of the write, as a real one does.
    const full = async (path: string, bytes: Buffer): Promise<void> => {
      // One hundred bytes really reach the disk before the error, so there is a partial file for
      // the store to clean up.
      await writeFile(path, bytes.subarray(0, 100));
      // Node puts the system error name in the code property, so the simulated failure carries it
      // in the same place.
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    };
    // Just the write function is replaced; the store and the server around it are the real ones.
    server = await startTestServer({ services: { pictures: mediaPictureStore(new MediaStore(folder, { writeFile: full })) } });
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('an upload is refused with a clear 507, leaving no temporary file and nothing recorded', async () => {
    const member = await server.createMember();
    const response = await server.request('POST', `persons/${member.personId}/profilePicture`, {
      user: member.user,
      multipart: { files: [{ field: 'profilePicture', content: await jpeg() }] },
    });
    assert.equal(response.status, 507, response.text);
    assert.equal(response.json.code, 50001);
    assert.match(String(response.json.message), /espace de stockage est plein/);
    // An empty list here means that the hundred bytes already written were removed.
    assert.deepEqual(filesUnder(folder), []);
    // The column is read straight from the table, so the check does not depend on how the API
    // presents a person.
    const person = await server.db.selectFrom('persons').select('profile_picture').where('id', '=', member.personId).executeTakeFirstOrThrow();
    assert.equal(person.profile_picture, null);
  });
});

// Limited to SQLite, as the test overwrites pages of the database file itself.
test('the backend refuses to start on a damaged database file', onlyOn('SQLite'), async () => {
  const work = mkdtempSync(join(tmpdir(), 'vuko-damaged-'));
  try {
    const file = join(work, 'vuko.sqlite');
    const db = openDatabase(file);
    await runMigrations(db);
    // Three hundred members spread the nicknames beyond the first page, which the loop below
    // leaves alone.
    for (let n = 0; n < 300; n += 1) {
      await createAccount(
        db,
        { email: `m${n}@example.com`, emailValidated: true, person: { nickname: `membre_${n}`, gender: 'female', interestedInGender: 'male', birthdate: '1990-01-01', cityId: null } },
        Date.now(),
      );
    }
    // Closed before the file is touched, so that no open connection holds it while its pages are
    // replaced.
    await db.destroy();
    // The pages holding the members' nicknames are overwritten: the schema is intact, so the file opens,
    // and only a query reading those members would meet the damage.
    const page = 4096;
    // The search runs on this copy in memory, while the writes go to the file.
    const content = readFileSync(file);
    const fd = openSync(file, 'r+');
    let damaged = 0;
    // Starts at the second page: the first one holds the SQLite header and the root of the schema,
    // and without them the file would not open at all.
    for (let offset = page; offset < content.length; offset += page) {
      if (!content.subarray(offset, offset + page).includes('membre_')) continue;
      // The full page is replaced, its own header included, and not just the rows in it.
      writeSync(fd, Buffer.alloc(page, 0x5a), 0, page, offset);
      damaged += 1;
    }
    closeSync(fd);
    // Without a damaged page the rest would prove nothing.
    assert.ok(damaged > 0);

    // Runs the real entry point and blocks until it exits. A backend that started anyway would be
    // killed after 20 seconds with a null status, which fails the check for 1. Port 0 lets the
    // system choose a free port, and the media folder lies in the work folder so that it goes away
    // with it.
    const started = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { ...process.env, VUKO_SERVER_DB: file, VUKO_SERVER_SEED: 'none', VUKO_SERVER_PORT: '0', VUKO_PUSH_PORT: '0', VUKO_MEDIA_DIR: join(work, 'media'), VUKO_SERVER_WORKERS: '1' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(started.status, 1, started.stdout + started.stderr);
    assert.match(started.stderr, /database file is damaged/);
    assert.doesNotMatch(started.stdout, /backend on/);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

// One byte every 200 ms keeps the connection busy, so a limit on idle time would not fire: the
// limit has to cover the request as a whole. The announced 100 bytes would need about 20 seconds
// at this pace, well past the 5 seconds allowed below.
test('a body trickled in byte by byte is cut off at the request time limit', async () => {
  const server = await startTestServer({ env: { VUKO_REQUEST_TIMEOUT: '1' } });
  try {
    const path = 'feedbacks';
    const headers = Object.entries({ ...server.signedHeaders(path), 'Content-Type': 'text/plain;charset=UTF-8', 'Content-Length': '100' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    const socket = connect(Number(new URL(server.baseUrl).port), '127.0.0.1');
    const begin = Date.now();
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // Registered before the first write, so that an early close cannot be missed.
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    // Each header already ends with its own line break, so the one added here is the blank line
    // closing the head. The brace is the first byte of the body.
    socket.write(`POST ${server.prefix}/api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n{`);
    const trickle = setInterval(() => socket.write(' '), 200);
    // The ten seconds bound the wait, so a server that keeps the socket open fails the assertion
    // below instead of hanging the run.
    await Promise.race([closed, new Promise((done) => setTimeout(done, 10_000))]);
    clearInterval(trickle);
    socket.destroy();
    assert.ok(Date.now() - begin < 5000, `still open after ${Date.now() - begin} ms`);
    assert.match(answer, /^HTTP\/1\.1 408/);
  } finally {
    await server.close();
  }
});
