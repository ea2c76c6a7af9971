/*
 * Checks picture handling at three depths: a MediaStore alone in a temporary folder, the media
 * routes of a running test server, and an avatar upload through the API. Test images are made in
 * memory with sharp, or assembled byte by byte when a header must claim far more pixels than the
 * file holds. The tests of a suite share one folder or server, created in `before` and released in
 * `after`. Order matters in the first and third suites: the refusal tests expect an uploads folder
 * without files, so they come ahead of the tests that store pictures.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { MAX_UPLOAD_BYTES } from '../src/http/multipart.js';
import { MediaStore } from '../src/media/MediaStore.js';
import { mediaStoreFor } from '../src/media/mediaStoreFor.js';
import { startTestServer, type TestServer } from './harness.js';

/**
 * The fill is one flat colour, so the content depends on the size alone. Two calls with the same
 * size give the same bytes, which the "same content, same name" check relies on.
 */
async function jpeg(width = 64, height = 48): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#d04060' } }).jpeg().toBuffer();
}

/**
 * The half-opaque fill gives the picture a real alpha channel, which a JPEG could not carry.
 */
async function png(width = 40, height = 40): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: { r: 10, g: 120, b: 200, alpha: 0.5 } } })
    .png()
    .toBuffer();
}

/**
 * Lists regular files at any depth, as full paths. Directories are filtered out, so an existing
 * but empty folder still counts as nothing stored.
 */
function filesUnder(dir: string): string[] {
  // The folder may not have been created yet, and readdirSync would throw on a missing one.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** A GET whose path goes on the wire exactly as written (fetch would resolve dot segments first). */
function rawGet(baseUrl: string, path: string): Promise<{ status: number; body: Buffer; headers: Record<string, unknown> }> {
  // The parsed URL supplies just the host and port. The path is handed to the request as a
  // separate option, because putting it into a URL would normalise `..` and `%2e%2e` before
  // sending.
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A 404 or 400 resolves like a 200, so the caller judges the status. The chunks are joined
      // as buffers, never as text, which keeps image bytes intact.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }));
    });
    // Without this handler a failed connection would surface as an unhandled error event instead
    // of a rejected promise.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Builds one PNG chunk: big-endian length, four-letter type, data, checksum. The length counts the
 * data alone, while the checksum covers type and data. An empty IEND is therefore 12 bytes with a
 * length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // writeUInt32BE throws on a negative number, so `>>> 0` forces the checksum into the unsigned
  // range.
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG that announces a size in its header and holds almost nothing: what an attacker would send. */
function pngHeader(width: number, height: number): Buffer {
  // The 13 bytes are width, height, bit depth, then four one-byte settings left at 0, which means
  // greyscale without interlacing. At 8000 × 7000 such a picture needs 7000 × 8001 = 56 007 000
  // raw bytes, but the data chunk below inflates to 64.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))]);
}

describe('uploaded pictures', () => {
  let dir: string;
  let store: MediaStore;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vuko-store-'));
    store = new MediaStore(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Pads a valid JPEG with zeros to exactly one byte over the limit. The start of the file is a
  // real picture, so its length is what sets it apart from an accepted one.
  const tooLarge = async (): Promise<Buffer> => {
    const head = await jpeg();
    return Buffer.concat([head, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - head.length, 0)]);
  };
  // `bytes` is a function so that each file is built when its test runs. `message` is given where
  // the test must tell which rule refused the picture.
  const refused: { name: string; bytes: () => Promise<Buffer>; message?: RegExp }[] = [
    { name: 'an HTML page renamed .jpg', bytes: async () => Buffer.from('<!doctype html><html><script>alert(1)</script></html>') },
    {
      name: 'an SVG with a script',
      // sharp can read SVG, so being readable by the image library is not enough to be accepted.
      bytes: async () =>
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><rect width="9" height="9"/></svg>'),
    },
    { name: 'an empty file', bytes: async () => Buffer.alloc(0) },
    { name: 'a JPEG of 10 000 001 bytes', bytes: tooLarge },
    { name: 'a JPEG signature followed by garbage', bytes: async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]) },
    // Told from the header alone, before any decoding: such files are small, their pixels are not.
    { name: 'a PNG of 8000 × 7000 pixels', bytes: async () => pngHeader(8000, 7000), message: /trop de pixels/ },
    { name: 'a PNG of 1 × 49 000 000 pixels', bytes: async () => pngHeader(1, 49_000_000), message: /trop étirée/ },
    { name: 'a PNG of 3000 × 100 pixels', bytes: async () => pngHeader(3000, 100), message: /trop étirée/ },
  ];

  for (const { name, bytes, message } of refused) {
    test(`refuses ${name} on the field, storing nothing`, async () => {
      const begin = Date.now();
      const outcome = await store.storeUploadedImage(await bytes(), 'picture.uploadedFile');
      assert.equal(outcome.ok, false);
      // The assertion above has already failed if `ok` is true. This return is there to narrow the
      // type, so that `violation` can be read.
      if (outcome.ok) return;
      assert.equal(outcome.violation.path, 'picture.uploadedFile');
      assert.equal(outcome.violation.constraint, 'Image');
      // The message separates two rules. 1 × 49 000 000 has fewer pixels than 8000 × 7000 (56
      // million) and 3000 × 100 has just 300 000, yet both are refused for their shape. The time
      // limit would expose a check that decodes the pixels first.
      if (message !== undefined) {
        assert.match(outcome.violation.message, message);
        assert.ok(Date.now() - begin < 1000, `${Date.now() - begin} ms`);
      }
      // The folder is shared by the whole suite, so this also fails if an earlier refused case
      // left a file.
      assert.deepEqual(filesUnder(join(dir, 'uploads')), []);
    });
  }

  const accepted: { name: string; bytes: () => Promise<Buffer>; extension: string; width: number; height: number }[] = [
    { name: 'a JPEG', bytes: () => jpeg(64, 48), extension: 'jpg', width: 64, height: 48 },
    { name: 'a PNG', bytes: () => png(40, 40), extension: 'png', width: 40, height: 40 },
  ];

  for (const { name, bytes, extension, width, height } of accepted) {
    test(`keeps ${name} re-encoded under a name of its content`, async () => {
      const outcome = await store.storeUploadedImage(await bytes(), 'profilePicture');
      assert.ok(outcome.ok);
      if (!outcome.ok) return;
      // The extension follows the format of the upload. The backslash is doubled because the
      // pattern is built from a string.
      assert.match(outcome.image.filename, new RegExp(`^uploads/[0-9a-f]{32}\\.${extension}$`));
      assert.equal(outcome.image.width, width);
      assert.equal(outcome.image.height, height);
      // The source is generated a second time, so an equal name shows that it comes from the
      // content and not from a counter, the time or chance.
      const again = await store.storeUploadedImage(await bytes(), 'profilePicture');
      assert.ok(again.ok && again.image.filename === outcome.image.filename, 'same content, same name');
    });
  }

  test('drops the metadata of a photo (its GPS position with it)', async () => {
    const withExif = await sharp(await jpeg())
      .withExif({ IFD0: { Artist: 'Quelqu’un' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 0/1' } })
      .jpeg()
      .toBuffer();
    // Proves that the sample really carries EXIF data. Without this, the last assertion could pass
    // on a photo that never had any.
    assert.ok((await sharp(withExif).metadata()).exif !== undefined);
    const outcome = await store.storeUploadedImage(withExif, 'profilePicture');
    assert.ok(outcome.ok);
    if (!outcome.ok) return;
    // Reads back the stored bytes, since the outcome of the upload says nothing about metadata.
    const kept = await store.readOriginal(outcome.image.filename);
    assert.ok(kept !== null);
    assert.equal((await sharp(kept).metadata()).exif, undefined);
  });
});

describe('media server', () => {
  let server: TestServer;
  let store: MediaStore;
  let jpegName: string;
  let pngName: string;
  let outside: string;

  before(async () => {
    server = await startTestServer();
    // Built from the server's own settings and database, so pictures stored here directly can be
    // served by its routes without an account or an upload request.
    store = mediaStoreFor(server.settings, server.db, server.db.engine);
    const first = await store.storeUploadedImage(await jpeg(1200, 900), 'picture');
    const second = await store.storeUploadedImage(await png(300, 200), 'picture');
    assert.ok(first.ok && second.ok);
    jpegName = first.image.filename;
    pngName = second.image.filename;
    // A picture beside the media folder, where no request may reach.
    outside = join(server.settings.mediaDir, '..', `outside-${Date.now()}.jpg`);
    // A valid JPEG, so that a path that did reach it could be answered as a picture instead of
    // failing in decoding.
    writeFileSync(outside, await jpeg());
  });
  after(async () => {
    rmSync(outside, { force: true });
    await server.close();
  });

  // A function, because `server` is assigned in `before`, after the body of this suite has run.
  const media = (path: string): string => `${server.prefix}/media/${path}`;

  // Asks for the same format by the cache address, by the resolve address, then by the cache
  // address again. All three must return identical bytes.
  test('the cache address of a format not made yet makes it, with immutable caching and no sniffing', async () => {
    const cached = await rawGet(server.baseUrl, media(`cache/offer_picture_480/${jpegName}`));
    assert.equal(cached.status, 200);
    assert.equal(cached.headers['content-type'], 'image/jpeg');
    assert.equal(cached.headers['x-content-type-options'], 'nosniff');
    assert.equal(cached.headers['cache-control'], 'public, max-age=31536000, immutable');

    const resolved = await rawGet(server.baseUrl, media(`cache/resolve/offer_picture_480/${jpegName}`));
    assert.equal(resolved.status, 200);
    assert.deepEqual(resolved.body, cached.body);
    assert.equal(resolved.headers['content-type'], 'image/jpeg');
    assert.equal(resolved.headers['x-content-type-options'], 'nosniff');
    assert.equal(resolved.headers['cache-control'], 'public, max-age=31536000, immutable');
    const size = await sharp(resolved.body).metadata();
    // The source is 1200 × 900, so a width of 480 is a factor of 0.4 and the height becomes 360.
    assert.equal(size.width, 480);
    assert.equal(size.height, 360);

    const now = await rawGet(server.baseUrl, media(`cache/offer_picture_480/${jpegName}`));
    assert.equal(now.status, 200);
    assert.deepEqual(now.body, resolved.body);
  });

  // `file` is a function because the names are unknown until `before` has run. The 300 × 200
  // source keeps its size in offer_picture_960, so a small picture is not enlarged, while the
  // square formats change the proportions of their sources.
  const sizes: { format: string; file: () => string; width: number; height: number; type: string }[] = [
    { format: 'big_avatar', file: () => jpegName, width: 160, height: 160, type: 'image/jpeg' },
    { format: 'partner_header', file: () => jpegName, width: 960, height: 384, type: 'image/jpeg' },
    { format: 'offer_picture_960', file: () => pngName, width: 300, height: 200, type: 'image/png' },
    { format: 'moderation', file: () => pngName, width: 200, height: 200, type: 'image/png' },
  ];
  for (const { format, file, width, height, type } of sizes) {
    test(`produces ${format} as ${width} × ${height}`, async () => {
      const answer = await rawGet(server.baseUrl, media(`cache/resolve/${format}/${file()}`));
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], type);
      const size = await sharp(answer.body).metadata();
      assert.deepEqual([size.width, size.height], [width, height]);
    });
  }

  const outsideName = (): string => outside.slice(outside.lastIndexOf('/') + 1);
  // Each entry spells an escape from the media folder in another way. `%252e` decodes once to
  // `%2e` and becomes a dot only if decoded again. The NUL case begins with the name of a stored
  // picture, so ignoring what follows the NUL would find a file.
  const hostile: { name: string; path: () => string }[] = [
    { name: 'plain dot segments', path: () => `../${outsideName()}` },
    { name: 'dot segments after a folder', path: () => `uploads/../../${outsideName()}` },
    { name: 'encoded dots', path: () => `%2e%2e/${outsideName()}` },
    { name: 'encoded dots and slash', path: () => `%2e%2e%2f${outsideName()}` },
    { name: 'encoded slash', path: () => `..%2F${outsideName()}` },
    { name: 'double-encoded dots', path: () => `%252e%252e/${outsideName()}` },
    { name: 'backslashes', path: () => `..\\${outsideName()}` },
    { name: 'encoded backslash', path: () => `..%5C${outsideName()}` },
    { name: 'an absolute path', path: () => `/${outside.replace(/^\//, '')}` },
    { name: 'an encoded absolute path', path: () => `%2F${outside.replace(/^\//, '').replace(/\//g, '%2F')}` },
    { name: 'a system file', path: () => '../../../../../../etc/passwd' },
    { name: 'a NUL byte', path: () => `${jpegName}%00.png` },
  ];
  for (const { name, path } of hostile) {
    // Both addresses are tried with each spelling, which makes 24 tests from 12 paths.
    for (const route of ['cache/big_avatar', 'cache/resolve/big_avatar']) {
      test(`${route}: ${name} reaches no file`, async () => {
        const answer = await rawGet(server.baseUrl, media(`${route}/${path()}`));
        assert.ok(answer.status === 404 || answer.status === 400, `status ${answer.status}`);
        assert.notEqual(answer.headers['content-type'], 'image/jpeg');
      });
    }
  }

  test('an unknown format or a name of no picture is not found', async () => {
    // Two causes on two routes: a stored picture in an unknown format, and a known format with a
    // well-formed name that was never stored.
    for (const path of [
      `cache/resolve/huge/${jpegName}`,
      `cache/huge/${jpegName}`,
      'cache/resolve/big_avatar/uploads/0123456789abcdef0123456789abcdef.jpg',
      'cache/big_avatar/uploads/0123456789abcdef0123456789abcdef.jpg',
    ]) {
      assert.equal((await rawGet(server.baseUrl, media(path))).status, 404);
    }
  });
});

describe('an avatar upload end to end', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Each call signs up a new member, so no upload replaces the picture of an earlier one.
  const upload = async (content: Buffer): Promise<{ status: number; json: Record<string, unknown> }> => {
    const member = await server.createMember();
    return server.request('POST', `persons/${member.personId}/profilePicture`, {
      user: member.user,
      multipart: { files: [{ field: 'profilePicture', content }] },
    });
  };

  const refused: { name: string; content: () => Promise<Buffer> }[] = [
    { name: 'an HTML page sent as image/jpg', content: async () => Buffer.from('<html><body>pas une image</body></html>') },
    { name: 'an empty file', content: async () => Buffer.alloc(0) },
    {
      name: '10 000 001 bytes',
      content: async () => {
        const head = await jpeg();
        return Buffer.concat([head, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - head.length, 0)]);
      },
    },
  ];
  for (const { name, content } of refused) {
    test(`${name} is a validation error on uploadedFile, and nothing is kept`, async () => {
      const answer = await upload(await content());
      assert.equal(answer.status, 422);
      assert.equal(answer.json.code, 42201);
      const errors = answer.json.errors as { path: string; constraint: string }[];
      // Comparing the whole list requires exactly one error. Its path is `uploadedFile`, although
      // the form field is called `profilePicture`.
      assert.deepEqual(
        errors.map((error) => [error.path, error.constraint]),
        [['uploadedFile', 'Image']],
      );
      assert.deepEqual(filesUnder(join(server.settings.mediaDir, 'uploads')), []);
    });
  }

  test('a JPEG is kept under a generated name and served in the small avatar format', async () => {
    const answer = await upload(await jpeg(800, 600));
    assert.equal(answer.status, 201);
    const filename = String(answer.json.filename);
    assert.match(filename, /^uploads\/[0-9a-f]{32}\.jpg$/);
    // The returned name already contains `uploads/`, so it is appended to the format as it stands.
    const served = await rawGet(server.baseUrl, `${server.prefix}/media/cache/resolve/big_avatar/${filename}`);
    assert.equal(served.status, 200);
    const size = await sharp(served.body).metadata();
    assert.deepEqual([size.format, size.width, size.height], ['jpeg', 160, 160]);
  });
});
