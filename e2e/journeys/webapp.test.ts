import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPhonePage, screenshot, TAB_ICONS } from '../lib/app.ts';
import { developmentConfig } from '../lib/backend.ts';
import { repoRoot, webExport } from '../lib/paths.ts';
import { serveStatic } from '../lib/staticServer.ts';
import { startWorld, type JourneyWorld } from '../lib/world.ts';

const CARD = '[data-testid^="offer-card-"]';

/** Waits until the export's service worker has installed the build and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** The worker's caches, one per build (the app keeps its pictures in a cache of its own). */
const BUILD_CACHE = 'vuko-build-';
const buildCaches = (page: Page) =>
  page.evaluate(async (prefix) => (await caches.keys()).filter((name) => name.startsWith(prefix)), BUILD_CACHE);

/** Every address the worker's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async (prefix) => {
    const addresses: string[] = [];
    for (const name of (await caches.keys()).filter((kept) => kept.startsWith(prefix))) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  }, BUILD_CACHE);

describe('the web app', () => {
  let world: JourneyWorld | undefined;
  let browser: Browser;
  let work: string;

  before(async () => {
    world = await startWorld();
    ({ browser } = world);
    work = mkdtempSync(join(tmpdir(), 'vuko-webapp-'));
  });

  after(async () => {
    await world?.close();
    rmSync(work, { recursive: true, force: true });
  });

  it('is installable: a French standalone manifest with the brand colour and icons that load', async () => {
    const page = await openPhonePage(browser);
    await page.goto(world!.site.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'the page links its manifest');
    const answer = await page.request.get(new URL(href, world!.site.url).href);
    assert.equal(answer.headers()['content-type'], 'application/manifest+json');
    const manifest = (await answer.json()) as {
      name: string;
      lang: string;
      display: string;
      theme_color: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.deepEqual(
      { name: manifest.name, lang: manifest.lang, display: manifest.display, theme: manifest.theme_color, start: manifest.start_url },
      { name: 'Vuko', lang: 'fr', display: 'standalone', theme: '#F49AC1', start: '/' },
    );
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#F49AC1');
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, world!.site.url).href);
      assert.equal(picture.headers()['content-type'], 'image/png', icon.src);
      // A PNG's width and height, at bytes 16 to 24.
      const body = await picture.body();
      assert.equal(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, icon.sizes, icon.src);
    }
    assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512' && icon.purpose === 'maskable'));
    await page.context().close();
  });

  it('starts a second visit without the network, with the stored feed and the offline banner', async () => {
    // A server of its own, stopped for the second visit: the page and its files can then come from nowhere else.
    const site = await serveStatic(webExport);
    const page = await openPhonePage(browser, { serviceWorker: true });
    await page.goto(site.url);
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
    const firstCard = await page.locator(CARD).first().getAttribute('data-testid');
    await controlled(page);
    const kept = await cachedAddresses(page);
    assert.ok(kept.some((address) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(address)), 'the bundle is kept');
    assert.ok(kept.some((address) => /\/FeedOffers-[0-9a-f]+\.js$/.test(address)), 'the screens loaded on demand are kept');
    assert.ok(kept.some((address) => address.endsWith('.woff2')), 'the faces are kept');
    assert.ok(kept.some((address) => /\/home\.[0-9a-f]+\.png$/.test(address)), 'the pictures are kept');
    const { SERVER_HOST } = developmentConfig();
    assert.ok(!kept.some((address) => address.startsWith(SERVER_HOST)), 'no answer of the backend is kept by the worker');
    await page.close();

    await site.close();
    await page.context().setOffline(true);
    const again = await page.context().newPage();
    await again.goto(site.url);
    await again.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await again.getByRole('tab').count(), TAB_ICONS.length);
    await again.getByText('Pas de connexion Internet').waitFor({ state: 'visible', timeout: 30_000 });
    await again.locator(CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await again.locator(CARD).first().getAttribute('data-testid'), firstCard, 'the stored first page is shown');
    await screenshot(again, 'webapp-offline');
    await again.context().close();
  });

  it('lets a new build take over at the next start, and keeps only the new one', async () => {
    const folder = join(work, 'build');
    cpSync(webExport, folder, { recursive: true });
    const site = await serveStatic(folder);
    const page = await openPhonePage(browser, { serviceWorker: true });
    await page.goto(site.url);
    await controlled(page);
    const oldCaches = await buildCaches(page);
    assert.equal(oldCaches.length, 1, 'one build kept');
    assert.equal(await page.locator('meta[name="journey-build"]').count(), 0);
    await page.close();

    // The next build: another page, its files listed again by the export step.
    const pagePath = join(folder, 'index.html');
    writeFileSync(pagePath, readFileSync(pagePath, 'utf8').replace('</head>', '<meta name="journey-build" content="2"></head>'));
    const step = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'preload-first-paint.mjs'), folder], {
      env: { ...process.env, EXPO_PUBLIC_VUKO_ENV: 'development' },
      encoding: 'utf8',
    });
    assert.equal(step.status, 0, step.stderr);

    const next = await page.context().newPage();
    await next.goto(site.url);
    await next.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await next.locator('meta[name="journey-build"]').count(), 1, 'the start shows the new build');
    // The new worker takes over and drops the old build's files.
    const deadline = Date.now() + 30_000;
    for (let kept = await buildCaches(next); !(kept.length === 1 && kept[0] !== oldCaches[0]); kept = await buildCaches(next)) {
      assert.ok(Date.now() < deadline, `the new build did not replace the old one: ${kept.join(', ')}`);
      await next.waitForTimeout(100);
    }
    await next.close();

    // Without the network, the next start is the new build from the new cache.
    await site.close();
    await page.context().setOffline(true);
    const offline = await page.context().newPage();
    await offline.goto(site.url);
    await offline.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await offline.locator('meta[name="journey-build"]').count(), 1, 'the offline start is the new build');
    await offline.context().close();
  });
});
