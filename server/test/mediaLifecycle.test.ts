/*
 * Follows uploaded pictures from being kept to being removed, first through the server's routes
 * and then directly on the database storage. Members upload, replace and delete, and the tests
 * compare what the media routes serve with what storage still lists. Storage is a folder or
 * database tables, so the listing helper first asks which one is in use. The tests of a suite
 * share a server: one compares against a list taken beforehand, and the chunk test must remove its
 * picture because the last test checks the whole table.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { DatabaseBlobs, MEDIA_CHUNK_BYTES } from '../src/media/DatabaseBlobs.js';
import { mediaBlobsFor } from '../src/media/mediaStoreFor.js';
import { startTestServer, type TestMember, type TestServer } from './harness.js';
import { addOffer, jpeg, startServerWithCities } from './offersFixtures.js';
import { testEngine } from './testDatabase.js';

/** The members' uploads the server keeps, wherever it keeps them. */
async function storedUploads(server: TestServer): Promise<string[]> {
  const blobs = mediaBlobsFor(server.settings, server.db, server.db.engine);
  if (blobs instanceof DatabaseBlobs) {
    // The prefix leaves out the formats made from uploads, which are stored under `cache/`.
    const rows = await server.db.selectFrom('media_objects').select('path').where('path', 'like', 'uploads/%').execute();
    return rows.map((row) => row.path).sort();
  }
  // The folder may not exist before the first upload. Names get the `uploads/` prefix back, so
  // both branches return the same sorted form.
  const folder = join(server.settings.mediaDir, 'uploads');
  return existsSync(folder) ? readdirSync(folder).map((name) => `uploads/${name}`).sort() : [];
}

const media = (server: TestServer, path: string): Promise<Response> => server.fetch(`${server.prefix}/media/${path}`);

describe('pictures kept on the media server', () => {
  let server: TestServer;
  let cityId: number;
  before(async () => {
    // The parentheses make this an assignment to the two outer variables; a leading brace would
    // start a block.
    ({ server, cityId } = await startServerWithCities());
  });
  after(() => server.close());

  // `kind` is both the last part of the address and the name of the form field. The returned name
  // includes the `uploads/` folder.
  const uploadAvatar = async (member: TestMember, content: Buffer, kind = 'profilePicture'): Promise<string> => {
    const answer = await server.request('POST', `persons/${member.personId}/${kind}`, {
      user: member.user,
      multipart: { files: [{ field: kind, content }] },
    });
    assert.equal(answer.status, 201, answer.text);
    return String(answer.json.filename);
  };

  test('a replaced or removed account’s pictures are served no more, in any format; a picture another member also sent stays', async () => {
    const leaving = await server.createMember();
    const staying = await server.createMember();
    const avatar = await uploadAvatar(leaving, await jpeg('#123456'));
    const cover = await uploadAvatar(leaving, await jpeg('#654321'), 'coverPicture');
    const shared = await uploadAvatar(staying, await jpeg('#abcdef'));
    // Makes a format of the cover while it is still in use. The 404 for this same address after
    // the replacement then shows that the made copy is gone too, not just the original.
    assert.equal((await media(server, `cache/big_avatar/${cover}`)).status, 200);
    // The same bytes sent by the leaving member as a new cover: one picture for both, by its content. The cover
    // it replaces is served no more.
    assert.equal(await uploadAvatar(leaving, await jpeg('#abcdef'), 'coverPicture'), shared);
    assert.equal((await media(server, `cache/big_avatar/${cover}`)).status, 404, 'a replaced cover');
    // Both pictures are served before the account is removed, so the 404s that follow can only
    // come from the removal.
    for (const name of [avatar, shared]) assert.equal((await media(server, `cache/resolve/big_avatar/${name}`)).status, 200);

    const removed = await server.request('DELETE', `users/${leaving.user.id}`, { user: leaving.user });
    assert.equal(removed.status, 204, removed.text);

    // big_avatar was already made for this avatar and moderation never was. The first checks that
    // the made copy is gone, the second that no original remains to make one from.
    for (const format of ['big_avatar', 'moderation']) {
      for (const route of ['cache', 'cache/resolve']) {
        assert.equal((await media(server, `${route}/${format}/${avatar}`)).status, 404, `${route}/${format} of the avatar`);
      }
    }
    assert.equal((await media(server, `cache/big_avatar/${shared}`)).status, 200, 'the other member’s avatar stays');
    // A 404 alone could hide bytes left behind, so storage itself is listed. The shared picture
    // stays because the other member's avatar still uses it.
    const kept = await storedUploads(server);
    assert.ok(!kept.includes(avatar) && !kept.includes(cover) && kept.includes(shared), kept.join(', '));
  });

  test('publications refused at the last moment leave no picture behind', async () => {
    const author = await server.createMember({ cityId });
    // Four earlier offers leave one place under the author's limit, each with a slightly different
    // creation date.
    for (let n = 0; n < 4; n += 1) {
      await addOffer(server.db, { authorId: author.personId, cityId, latitude: 48.85, longitude: 2.35, createdAt: server.now() - n });
    }
    // The previous test left a picture on this server, so the final check looks at what was added
    // since.
    const before = await storedUploads(server);
    // Four at once for the one place left: each passes the first count, then all but one are refused inside
    // the transaction, once their picture is kept.
    const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
    // The requests start together instead of waiting for one another. Each has its own colour and
    // thus its own name: with equal content, a leftover picture would be hidden behind the
    // published one.
    const answers = await Promise.all(
      colours.map(async (colour) =>
        server.request('POST', 'offers', {
          user: author.user,
          multipart: {
            files: [{ field: 'picture', content: await jpeg(colour) }],
            body: {
              text: 'Si tu Vuko, on va voir le coucher de soleil sur les quais ?',
              city: { id: cityId },
              place: { name: 'Pont des Arts', latitude: 48.8583, longitude: 2.3375 },
              picture: { translationX: 0, translationY: 0 },
            },
          },
        }),
      ),
    );
    const published = answers.filter((answer) => answer.status === 200);
    assert.equal(published.length, 1, answers.map((answer) => answer.text).join('\n'));
    // The same code three times shows that the others were refused for one reason and not by an
    // unrelated failure.
    assert.deepEqual(
      answers.filter((answer) => answer.status !== 200).map((answer) => answer.json.code),
      [42215, 42215, 42215],
    );
    const added = (await storedUploads(server)).filter((name) => !before.includes(name));
    assert.deepEqual(added, [String((published[0].json.picture as { filename: string }).filename)]);
  });
});

describe('pictures in the database', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a picture of several chunks is written whole, sent a chunk at a time, and removed with its chunks', async () => {
    // Created directly, so this storage is exercised even when the server under test keeps its
    // pictures in a folder.
    const blobs = new DatabaseBlobs(server.db);
    // Two full chunks and 1234 bytes more, hence three chunks, the last one partial.
    const bytes = Buffer.alloc(MEDIA_CHUNK_BYTES * 2 + 1234);
    // The values run 0, 138, 25 and so on, repeating after 251 bytes. Swapped chunks would
    // therefore change the content, unless the chunk size were a multiple of 251.
    for (let index = 0; index < bytes.length; index += 1) bytes[index] = (index * 7919) % 251;
    const path = `uploads/${'ab'.repeat(16)}.jpg`;
    await blobs.write(path, bytes);
    // Written again (another host making the same picture): the first one stays, nothing doubles.
    await blobs.write(path, bytes);
    const chunks = await server.db.selectFrom('media_chunks').select('seq').where('path', '=', path).execute();
    // Still three after two writes; a second copy would have made six.
    assert.equal(chunks.length, 3);
    assert.deepEqual(await blobs.read(path), bytes);
    const body = await blobs.open(path);
    assert.ok(body !== null);
    assert.equal(body.size, bytes.length);
    const parts: Buffer[] = [];
    for await (const part of body.stream()) parts.push(part as Buffer);
    // One part per stored chunk shows that the picture is not loaded whole before it is sent.
    assert.equal(parts.length, 3);
    assert.deepEqual(Buffer.concat(parts), bytes);
    // The unknown path must neither raise an error nor prevent the removal of the other one.
    await blobs.remove([path, 'uploads/missing.jpg']);
    assert.equal(await blobs.read(path), null);
    assert.equal(await blobs.open(path), null);
    // Checked in its own table, because `read` could return null while orphaned chunks remained.
    assert.equal((await server.db.selectFrom('media_chunks').select('seq').where('path', '=', path).execute()).length, 0);
  });

  test(`on ${testEngine} the media server keeps pictures ${testEngine === 'PostgreSQL' ? 'in the database' : 'in its folder'}`, async () => {
    const member = await server.createMember();
    const content = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#336699' } }).jpeg().toBuffer();
    const answer = await server.request('POST', `persons/${member.personId}/profilePicture`, {
      user: member.user,
      multipart: { files: [{ field: 'profilePicture', content }] },
    });
    assert.equal(answer.status, 201);
    const name = String(answer.json.filename);
    // Serving the picture once also stores its big_avatar copy, which the database branch below
    // expects beside the original.
    assert.equal((await media(server, `cache/big_avatar/${name}`)).status, 200);
    const rows = await server.db.selectFrom('media_objects').select('path').execute();
    const folder = join(server.settings.mediaDir, 'uploads');
    if (testEngine === 'PostgreSQL') {
      // The list must match exactly, apart from the icons, so nothing from the previous test may
      // remain.
      assert.deepEqual(rows.map((row) => row.path).filter((path) => !path.startsWith('icons/')).sort(), [`cache/big_avatar/${name}`, name].sort());
      assert.equal(existsSync(folder), false);
    } else {
      assert.deepEqual(rows, []);
      // readdirSync returns bare file names, so the folder is cut off the expected one.
      assert.deepEqual(readdirSync(folder), [name.slice('uploads/'.length)]);
    }
  });
});
