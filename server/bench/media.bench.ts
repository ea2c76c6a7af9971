/**
 * The cost of serving a picture from the media folder and from the database (PostgreSQL): one backend on a
 * private PostgreSQL server, once with VUKO_MEDIA_STORE=folder, once with the database, the same pictures in
 * both. Prints, per format, the size served, p50 and p95 of one request at a time, and the pictures served per
 * second by 16 clients at once; then the first request of a format not made yet (decoding included).
 * Run from server/: `npx tsx bench/media.bench.ts` (options: --seconds N, --pictures N).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import sharp from 'sharp';

import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { mediaStoreFor } from '../src/media/mediaStoreFor.js';
import { runMigrations } from '../src/migrations.js';
import { loadSettings } from '../src/settings.js';
import { freePort } from '../test/freePort.js';
import { startPrivatePostgres } from '../test/postgres/privatePostgres.js';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

const seconds = option('seconds', 3);
const pictureCount = option('pictures', 20);
const formats = ['big_avatar', 'offer_picture_480', 'offer_picture_960'] as const;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** A photo-like picture (noise compresses as a photo does, unlike a flat colour). */
async function photo(seed: number): Promise<Buffer> {
  const width = 1600;
  const height = 1200;
  const pixels = Buffer.alloc(width * height * 3);
  let state = seed * 2_654_435_761;
  for (let index = 0; index < pixels.length; index += 1) {
    state = (state * 1_103_515_245 + 12_345) >>> 0;
    pixels[index] = (index % 3 === 0 ? (index / 3) % width : state >>> 24) & 0xff;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).blur(1.2).jpeg({ quality: 90 }).toBuffer();
}

const server = startPrivatePostgres({});
const work = mkdtempSync(join(tmpdir(), 'vuko-media-bench-'));
const rows: string[] = [];
try {
  const sources = await Promise.all(Array.from({ length: pictureCount }, (_, index) => photo(index + 1)));
  for (const store of ['folder', 'database'] as const) {
    const url = new URL(server.url);
    const name = `media_bench_${store}`;
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    url.pathname = `/${name}`;
    const port = await freePort();
    const settings = loadSettings({
      VUKO_ENV: 'development',
      VUKO_SERVER_DB: url.toString(),
      VUKO_SERVER_PORT: String(port),
      VUKO_MEDIA_DIR: join(work, store),
      VUKO_MEDIA_STORE: store,
      VUKO_LISTEN_HOST: '127.0.0.1',
    });
    const db = openDatabase(settings.dbPath);
    await runMigrations(db);
    const media = mediaStoreFor(settings, db, db.engine);
    const names: string[] = [];
    for (const source of sources) {
      const stored = await media.storeUploadedImage(source, 'picture');
      if (!stored.ok) throw new Error(stored.violation.message);
      names.push(stored.image.filename);
    }
    const app = await buildApp(settings, db, { media });
    await app.listen({ host: '127.0.0.1', port });
    const base = `http://127.0.0.1:${port}${settings.prefix}/media/cache`;
    const get = async (path: string): Promise<number> => {
      const response = await fetch(`${base}/${path}`);
      const bytes = await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`${path}: ${response.status}`);
      return bytes.byteLength;
    };
    // The first request of each format makes it: decoding and encoding, then the write.
    const firsts: number[] = [];
    for (const format of formats) {
      for (const filename of names) {
        const started = performance.now();
        await get(`${format}/${filename}`);
        firsts.push(performance.now() - started);
      }
    }
    rows.push(`| ${store} | first request of a format (made then) | | ${percentile(firsts, 0.5).toFixed(1)} | ${percentile(firsts, 0.95).toFixed(1)} | |`);
    for (const format of formats) {
      const latencies: number[] = [];
      let size = 0;
      for (let round = 0; round < 10; round += 1) {
        for (const filename of names) {
          const started = performance.now();
          size = await get(`${format}/${filename}`);
          latencies.push(performance.now() - started);
        }
      }
      let served = 0;
      const end = Date.now() + seconds * 1000;
      await Promise.all(
        Array.from({ length: 16 }, async (_, client) => {
          for (let n = 0; n < 1_000_000 && Date.now() < end; n += 1) {
            await get(`${format}/${names[(client + n) % names.length]}`);
            served += 1;
          }
        }),
      );
      rows.push(`| ${store} | ${format} | ${(size / 1024).toFixed(0)} KB | ${percentile(latencies, 0.5).toFixed(2)} | ${percentile(latencies, 0.95).toFixed(2)} | ${Math.round(served / seconds)} |`);
      console.log(rows[rows.length - 1]);
    }
    await app.close();
    await db.destroy();
  }
  console.log('\n| store | format | size | p50 ms | p95 ms | served/s, 16 at once |\n|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
} finally {
  server.stop();
  rmSync(work, { recursive: true, force: true });
}
