/*
 * Checks how the app starts in a phone-sized browser page: what is drawn first, what is fetched
 * and how often, and what happens when the backend, a script or a font is late or fails. The tests
 * share one served site and one browser, and each opens its own page and closes its context at the
 * end. Many of them hold or abort a request through a route set before `goto`, look at the page in
 * that state, then release the request and check the final one. `expectFeedWithFiveTabs` is the
 * common test of a finished start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signedGet } from '../lib/api.ts';
import { openPhonePage, screenshot, TAB_ICONS, TAB_NAMES, tabButton } from '../lib/app.ts';
import { developmentConfig } from '../lib/backend.ts';
import type { StaticSite } from '../lib/staticServer.ts';
import { startWorld, type JourneyWorld } from '../lib/world.ts';

const DEMO_EMAIL = 'demo@vuko.test';
const DEMO_PASSWORD = 'vukodemo';

describe('start of the app', () => {
  // Both come from `world`, which stays in its own variable because closing goes through it and
  // because it is unset if the start fails.
  let site: StaticSite;
  let browser: Browser;
  let world: JourneyWorld | undefined;

  before(async () => {
    world = await startWorld();
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment.
    ({ site, browser } = world);
  });

  after(async () => {
    await world?.close();
  });

  // Waits for the first tab with a long timeout, since it is called right after a load, and then
  // counts at once. The count relies on the five tabs being drawn together. It ends on the feed's
  // scene being visible, so callers can interact straight away.
  async function expectFeedWithFiveTabs(page: Page) {
    await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await page.getByRole('tab').count(), 5);
    for (const icon of TAB_ICONS) {
      assert.equal(await tabButton(page, icon).count(), 1, `a tab with the icon ${icon}`);
      // Read by a French word, not by its icon's name.
      assert.equal(await page.getByRole('tab', { name: TAB_NAMES[icon], exact: true }).count(), 1, `the tab ${TAB_NAMES[icon]}`);
    }
    assert.equal(await tabButton(page, 'home').getAttribute('aria-selected'), 'true');
    await page.getByTestId('scene-feedOffers').waitFor({ state: 'visible' });
  }

  it('shows the loading view, then the feed tab with five tabs', async () => {
    const page = await openPhonePage(browser);
    // Hold the server time a moment so that the loading view is surely drawn before the tree.
    let releaseTime: () => void = () => undefined;
    // The promise's function runs immediately, so `releaseTime` holds the real release before the
    // route can use it. The empty function above is a starting value that satisfies the type
    // checker.
    const timeHeld = new Promise<void>((release) => (releaseTime = release));
    await page.route('**/api/time', async (route) => {
      await timeHeld;
      await route.continue();
    });
    await page.goto(site.url);
    await page.getByTestId('loading-view').waitFor({ state: 'visible', timeout: 30_000 });
    // Checked while the time request is still held, so the loading view cannot give way to the
    // tabs between the two assertions.
    assert.equal(await page.getByRole('tab').count(), 0, 'no tab bar while loading');
    await screenshot(page, 'startup-loading');
    releaseTime();
    await expectFeedWithFiveTabs(page);
    await screenshot(page, 'startup-feed');
    await page.context().close();
  });

  it('sends a signed-out member who presses the settings tab to the sign-in incentive, whose cross returns', async () => {
    const page = await openPhonePage(browser);
    await page.goto(site.url);
    await expectFeedWithFiveTabs(page);
    await tabButton(page, 'settings').click();
    const incentive = page.getByTestId('scene-incentiveModal');
    await incentive.waitFor({ state: 'visible' });
    await screenshot(page, 'signed-out-incentive');
    await incentive.getByLabel('Fermer').click();
    // `hidden` is satisfied both by a scene that stays in the tree unseen and by one that is
    // removed.
    await incentive.waitFor({ state: 'hidden' });
    // Back on the feed: the settings tab never became the selected one.
    assert.equal(await tabButton(page, 'home').getAttribute('aria-selected'), 'true');
    assert.notEqual(await tabButton(page, 'settings').getAttribute('aria-selected'), 'true');
    await page.getByTestId('scene-feedOffers').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('preloads the bundle, the five tab icons and the clock from the page, and fetches each face once', async () => {
    const page = await openPhonePage(browser);
    await page.goto(site.url);
    await expectFeedWithFiveTabs(page);
    // The set of fonts also reports `loaded` when it has nothing to load, so the number of
    // declared faces is checked along with it.
    await page.waitForFunction(() => document.fonts.status === 'loaded' && document.fonts.size >= 3);
    // Reads the browser's own record of fetches. Only path names are kept, so that scripts and
    // resources can be compared without host or query, and `initiatorType` tells what started each
    // fetch.
    const { loads, pageScripts } = await page.evaluate(() => ({
      loads: performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType })),
      pageScripts: [...document.querySelectorAll('script[src]')].map((script) => new URL((script as HTMLScriptElement).src).pathname),
    }));
    // A preload the app could not use (another address, another request mode) would show as a second fetch.
    const icons = loads.filter((load) => TAB_ICONS.some((icon) => new RegExp(`/${icon}\\.[0-9a-f]+\\.png$`).test(load.path)));
    const bundles = loads.filter((load) => pageScripts.includes(load.path));
    const faces = loads.filter((load) => /\.(woff2|ttf)$/.test(load.path));
    const clock = loads.filter((load) => load.path.endsWith('/api/time'));
    // The file names carry a hexadecimal part, so `/home.3fa9.png` counts for the icon `home`. A
    // total equal to the number of icons is what rules out a second fetch.
    assert.equal(icons.length, TAB_ICONS.length, `one fetch per tab icon: ${JSON.stringify(icons)}`);
    assert.ok(pageScripts.length > 0);
    assert.equal(bundles.length, pageScripts.length, `one fetch per script of the page: ${JSON.stringify(bundles)}`);
    assert.equal(clock.length, 1, `the clock asked once, the app's request answered by the preload: ${JSON.stringify(clock)}`);
    // `link` as the initiator means that a link element of the page started the fetch, rather than
    // a script or an image. With one entry per resource, the app's later use must have been served
    // by that same fetch.
    for (const load of [...icons, ...bundles, ...clock]) {
      assert.equal(load.by, 'link', `${load.path} is preloaded by the page`);
    }
    assert.equal(faces.length, 3, `one fetch per face: ${JSON.stringify(faces)}`);
    assert.ok(faces.every((face) => face.path.endsWith('.woff2')), 'a browser gets the compressed faces');
    await page.context().close();
  });

  it('draws the tab bar without the code the screens share, which comes with the feed and is tried again after a failure', async () => {
    const page = await openPhonePage(browser);
    // Fetched through the request client, not by navigating, so the page's HTML can be read before
    // any route is set and without running its scripts.
    const shared = await page.request.get(site.url).then((answer) => answer.text());
    // The chunk's path is taken from the page because it is needed for the route below; an absent
    // tag gives `undefined`, which the next assertion reports.
    const marked = /<meta name="vuko-deferred-chunk" content="([^"]+)">/.exec(shared)?.[1];
    assert.ok(marked, 'the page names the shared chunk');
    assert.ok(!shared.includes(`<script src="${marked}"`), 'the page does not run the shared chunk itself');
    const asked: string[] = [];
    let failNext = true;
    let releaseShared: () => void = () => undefined;
    const sharedHeld = new Promise<void>((release) => (releaseShared = release));
    let firstAsked: () => void = () => undefined;
    const sharedAsked = new Promise<void>((resolve) => (firstAsked = resolve));
    // One handler serves both attempts. The first request is recorded, signalled and held, then
    // aborted once released. By the retry, `sharedHeld` is already resolved and `failNext` is
    // false, so that request passes straight through.
    await page.route(`**${marked}`, async (route) => {
      asked.push(route.request().url());
      firstAsked();
      await sharedHeld;
      if (failNext) {
        failNext = false;
        await route.abort('connectionrefused');
        return;
      }
      await route.continue();
    });
    await page.goto(site.url);
    await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await page.getByRole('tab').count(), 5, 'the tab bar is drawn while the shared chunk is held');
    // The feed's screen may ask for it a moment after the tab bar is drawn: wait for that request, then check it
    // was the only one.
    let giveUp: NodeJS.Timeout | undefined;
    // Whichever comes first settles the race: the request, or an error after 10 seconds that says
    // what was awaited. The timer is cleared in both cases, so it does not keep the process
    // waiting after the test.
    await Promise.race([
      sharedAsked,
      new Promise((_, fail) => (giveUp = setTimeout(() => fail(new Error('the feed never asked for the shared chunk')), 10_000))),
    ]).finally(() => clearTimeout(giveUp));
    assert.equal(asked.length, 1, 'the feed asks for the shared chunk once');
    // Lets the held request go on to its abort, which is the failure the feed has to report.
    releaseShared();
    // The feed's place says what failed and offers to try again.
    await page.getByText('Impossible d’afficher cette page. Vérifiez votre connexion Internet.').waitFor({ state: 'visible' });
    await page.getByLabel('Réessayer').click();
    await page.getByTestId('scene-feedOffers').getByText(/^Si tu Vuko, /).first().waitFor({ state: 'visible', timeout: 30_000 });
    // One aborted request and one from the retry button; a third would mean that the app also
    // retries by itself.
    assert.equal(asked.length, 2, 'asked again once, by the retry');
    // The feed's own chunk came down beside the shared one, once: the page's preload served the loader.
    const feedChunks = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((entry) => /\/FeedOffers-[0-9a-f]+\.js$/.test(entry.name)).length,
    );
    assert.equal(feedChunks, 1);
    await page.context().close();
  });

  it('draws the feed as soon as its code has come, without holding its spinner for 300 ms', async () => {
    const page = await openPhonePage(browser);
    // When the tab bar (drawn with the feed's spinner) and then the feed enter the page, as the page sees it.
    await page.addInitScript(() => {
      // `??=` keeps the first time a tab was seen: while there is none the value stays undefined,
      // and the next change looks again. The feed's time is taken once, after which the observer
      // stops.
      const marks: { tab?: number; feed?: number } = {};
      Reflect.set(window, '__marks', marks);
      const observer = new MutationObserver(() => {
        marks.tab ??= document.querySelector('[role="tab"]') ? performance.now() : undefined;
        if (document.querySelector('[data-testid="scene-feedOffers"]')) {
          marks.feed = performance.now();
          observer.disconnect();
        }
      });
      // The document itself is observed because this script runs before the page's elements are
      // parsed, when there may be no body yet.
      observer.observe(document, { subtree: true, childList: true });
    });
    await page.goto(site.url);
    // `attached` is enough, since the marks record when elements enter the tree and not when they
    // become visible.
    await page.getByTestId('scene-feedOffers').waitFor({ state: 'attached', timeout: 30_000 });
    // Both times come from the page's own clock, so the delay between browser and test does not
    // count. With the tab at 820 ms and the feed at 905 ms, the difference is 85 and passes.
    const { tab, feed } = await page.evaluate(() => Reflect.get(window, '__marks') as { tab: number; feed: number });
    // React would keep a suspended screen's fallback at least 300 ms; the two chunks come from loopback far sooner.
    assert.ok(feed - tab < 300, `the feed entered ${Math.round(feed - tab)} ms after the tab bar`);
    await page.context().close();
  });

  it('draws the tab bar while the faces are still on their way, and keeps texts hidden rather than in another face', async () => {
    const page = await openPhonePage(browser);
    let releaseFaces: () => void = () => undefined;
    const facesHeld = new Promise<void>((release) => (releaseFaces = release));
    // Holds the font files alone; the page, its scripts and the backend answer as usual, so
    // whatever is drawn before the release was drawn without them.
    await page.route('**/*.woff2', async (route) => {
      await facesHeld;
      await route.continue();
    });
    await page.goto(site.url);
    await expectFeedWithFiveTabs(page);
    // `check` is false while a declared face that the text needs has not loaded, which confirms
    // that the tab bar above did not wait for the fonts.
    assert.equal(await page.evaluate(() => document.fonts.check('16px "Roboto-Regular"')), false, 'faces not there yet');
    // Every face is declared to block: a text waits, invisible, for its own face.
    const displays = await page.evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.display}`));
    // Sorted so that the order in which the faces are declared does not matter.
    assert.deepEqual(displays.sort(), ['Roboto-Italic block', 'Roboto-Medium block', 'Roboto-Regular block']);
    releaseFaces();
    // `load` resolves with the faces that match the request. One name in each inner list shows
    // that a family has a single face, and `Promise.all` keeps the order Regular, Italic, Medium.
    const loaded = await page.evaluate(async () => {
      const faces = await Promise.all(['Regular', 'Italic', 'Medium'].map((face) => document.fonts.load(`16px "Roboto-${face}"`)));
      return faces.map((found) => found.map((face) => `${face.family} ${face.status}`));
    });
    assert.deepEqual(loaded, [['Roboto-Regular loaded'], ['Roboto-Italic loaded'], ['Roboto-Medium loaded']]);
    await page.context().close();
  });

  it('reaches the tree when the backend cannot be reached', async () => {
    const page = await openPhonePage(browser);
    const { SERVER_HOST } = developmentConfig();
    // Covers the whole backend host, the server time included, so the start must get past the
    // loading view without an answer. The site's own files still load.
    await page.route(`${SERVER_HOST}/**`, (route) => route.abort('connectionrefused'));
    await page.goto(site.url);
    await expectFeedWithFiveTabs(page);
    await page.context().close();
  });

  it('opens the settings tab for a member restored from the cache', async () => {
    // A real login gives a token the backend knows. It is made outside the page, so the app meets
    // the member only through its storage.
    const account = (await signedGet('users/login', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      embed: 'person',
    })) as { id: number; token: string };
    assert.ok(account.token, 'the demo account signs in');
    const page = await openPhonePage(browser);
    await page.addInitScript((cached) => {
      window.localStorage.setItem('Vuko:LoggedInUser', cached);
    }, JSON.stringify(account));
    await page.goto(site.url);
    await expectFeedWithFiveTabs(page);
    await tabButton(page, 'settings').click();
    await page.getByTestId('scene-settingsList').waitFor({ state: 'visible' });
    assert.equal(await tabButton(page, 'settings').getAttribute('aria-selected'), 'true');
    // The counterpart of the signed-out case: the same press must open the settings without the
    // sign-in incentive.
    assert.equal(await page.getByTestId('scene-incentiveModal').count(), 0);
    await screenshot(page, 'signed-in-settings');
    await page.context().close();
  });
});
