/*
 * Exercises the exported web app in a browser as an installable app that starts offline: its
 * manifest and icons, a start without a network, and the handover from one build to the next. One
 * world, with its browser, serves all the tests, while each test opens its own browser context, so
 * worker, caches and local storage don't pass between them. The last two tests run their own
 * static server, since they stop it or change its files. Within them order matters: the worker
 * must control the page before its caches are read, and later visits reuse the context to find
 * what was kept.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPhonePage, screenshot, TAB_ICONS, tabButton } from '../lib/app.ts';
import { developmentConfig } from '../lib/backend.ts';
import { repoRoot, webExport } from '../lib/paths.ts';
import { serveStatic } from '../lib/staticServer.ts';
import { startWorld, type JourneyWorld } from '../lib/world.ts';

/**
 * Matches on the start of the test id, so a card is found whichever offer it shows.
 */
const CARD = '[data-testid^="offer-card-"]';

/** Waits until the export's service worker has installed the build and controls the page. */
async function controlled(page: Page): Promise<void> {
  // The controller is null on a first visit until a worker takes the page over, so a page that has
  // merely loaded is not enough.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** The worker's caches, one per build (the app keeps its pictures in a cache of its own). */
const BUILD_CACHE = 'vuko-build-';
/**
 * The prefix goes in as an argument because the function runs inside the browser, where this
 * module's constants don't exist.
 */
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
  // Stays undefined when the world fails to start, hence the optional call in the clean-up.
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
    // The link may be relative, so it is resolved against the site's address before the request,
    // as are the icons' addresses below.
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
      // Both numbers are big-endian: bytes 00 00 02 00 at 16 and again at 20 read as 512 and 512,
      // giving "512x512". The comparison needs each icon to declare exactly one size.
      assert.equal(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, icon.sizes, icon.src);
    }
    assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512' && icon.purpose === 'maskable'));
    // Closes the context and not just the page, since openPhonePage makes a new one at each call
    // and the browser lives on for the next test.
    await page.context().close();
  });

  it('starts a second visit without the network, with the stored feed and the offline banner', async () => {
    // A server of its own, stopped for the second visit: the page and its files can then come from nowhere else.
    const site = await serveStatic(webExport);
    const page = await openPhonePage(browser, { serviceWorker: true });
    await page.goto(site.url);
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
    // Remembered to prove later that the offline feed begins with the same offer, not just with
    // some card.
    const firstCard = await page.locator(CARD).first().getAttribute('data-testid');
    await controlled(page);
    const kept = await cachedAddresses(page);
    assert.ok(kept.some((address) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(address)), 'the bundle is kept');
    assert.ok(kept.some((address) => /\/FeedOffers-[0-9a-f]+\.js$/.test(address)), 'the screens loaded on demand are kept');
    assert.ok(kept.some((address) => address.endsWith('.woff2')), 'the faces are kept');
    assert.ok(kept.some((address) => /\/home\.[0-9a-f]+\.png$/.test(address)), 'the pictures are kept');
    const { SERVER_HOST } = developmentConfig();
    // Cached addresses are absolute, so a prefix test is enough. It also means that the cards
    // shown offline below come from the app's own storage, not from the worker's caches.
    assert.ok(!kept.some((address) => address.startsWith(SERVER_HOST)), 'no answer of the backend is kept by the worker');
    await page.close();

    await site.close();
    await page.context().setOffline(true);
    // A new page in the same context shares its worker, caches and local storage; another
    // openPhonePage call would start with none of them.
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

  it('lets a new build take over at the next start, keeps the one before for its open pages, and drops older ones', async () => {
    const folder = join(work, 'build');
    // Works on a copy, because nextBuild deletes and rewrites files and the export itself is used
    // by other tests.
    cpSync(webExport, folder, { recursive: true });
    const site = await serveStatic(folder);
    const page = await openPhonePage(browser, { serviceWorker: true });
    await page.goto(site.url);
    await controlled(page);
    await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
    // Cache names come back in the order the caches were created, so the oldest build is first.
    // The checks on kept[0] below rely on that.
    const [first] = await buildCaches(page);
    assert.equal((await buildCaches(page)).length, 1, 'one build kept');
    // The export carries no such tag, so finding one later proves that a page comes from
    // nextBuild.
    assert.equal(await page.locator('meta[name="journey-build"]').count(), 0);

    /**
     * The next build: another page, its files listed again by the export step; `dropped` is a file of the build
     * before that the server no longer has (a screen's chunk under a name a new build would change).
     */
    const nextBuild = (build: number, dropped?: RegExp): void => {
      if (dropped !== undefined) {
        const chunks = join(folder, '_expo', 'static', 'js', 'web');
        const name = readdirSync(chunks).find((file) => dropped.test(file));
        // Fails here if the screen's chunk is renamed, rather than letting the test go on with
        // nothing removed.
        assert.ok(name, `the build has a file ${dropped}`);
        rmSync(join(chunks, name));
      }
      const pagePath = join(folder, 'index.html');
      // Takes out the tag of the build before: for build 3 the page still holds content="2", and
      // two tags would make the locator that reads it ambiguous.
      const text = readFileSync(pagePath, 'utf8').replace(/<meta name="journey-build" content="\d+">/, '');
      writeFileSync(pagePath, text.replace('</head>', `<meta name="journey-build" content="${build}"></head>`));
      // Runs after the chunk is gone and the page rewritten, so that the step works on the folder
      // as it will be served.
      const step = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'preload-first-paint.mjs'), folder], {
        env: { ...process.env, EXPO_PUBLIC_VUKO_ENV: 'development' },
        encoding: 'utf8',
      });
      assert.equal(step.status, 0, step.stderr);
    };
    /** Opens the app's next start, and waits until the worker of its build keeps what `expected` says. */
    const nextStart = async (build: number, expected: (kept: string[]) => boolean): Promise<string[]> => {
      const next = await page.context().newPage();
      await next.goto(site.url);
      await next.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
      // Checked before the caches: the new build must show at this very start, not only at the one
      // after it.
      assert.equal(await next.locator('meta[name="journey-build"]').getAttribute('content'), String(build), 'the start shows the new build');
      const deadline = Date.now() + 30_000;
      let kept = await buildCaches(next);
      // Reads the caches every 100 ms for up to 30 s, as the worker may still be installing or
      // clearing up after the page shows. The list returned is the one that satisfied the check.
      for (; !expected(kept); kept = await buildCaches(next)) {
        assert.ok(Date.now() < deadline, `build ${build} did not take over: ${kept.join(', ')}`);
        await next.waitForTimeout(100);
      }
      await next.close();
      return kept;
    };

    // The first build's page stays open while the second takes over.
    nextBuild(2, /^IncentiveScreen-[0-9a-f]+\.js$/);
    // Expects [first, second]: the new cache is added behind the old one, which must survive while
    // its page is open. The second name is kept for the next round.
    const [, second] = await nextStart(2, (kept) => kept.length === 2 && kept[0] === first);
    // That page now opens a screen whose file the server lost: the build before serves it.
    await tabButton(page, 'settings').click();
    await page.getByTestId('scene-incentiveModal').waitFor({ state: 'visible', timeout: 30_000 });
    // From here no page of the first build is open, so its cache is no longer needed when the
    // third arrives.
    await page.close();

    // A third build: the first one goes.
    nextBuild(3);
    // The list goes from [first, second] to [second, third]. A moment with all three has length 3,
    // fails the check and is simply read again.
    await nextStart(3, (kept) => kept.length === 2 && kept[0] === second && !kept.includes(first));

    // Without the network, the next start is the newest build from its cache.
    await site.close();
    await page.context().setOffline(true);
    const offline = await page.context().newPage();
    await offline.goto(site.url);
    await offline.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
    // The caches of builds 2 and 3 both exist at this point, so the tag tells which of them
    // answered.
    assert.equal(await offline.locator('meta[name="journey-build"]').getAttribute('content'), '3', 'the offline start is the newest build');
    await offline.context().close();
  });
});
