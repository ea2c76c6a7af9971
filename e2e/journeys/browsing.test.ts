/*
 * Drives the web app in a browser and checks that its address, history, page title and shown scene
 * agree. One world, one signed-in member and one offer by somebody else are prepared first and
 * shared by the tests; each test then opens pages of its own and closes their contexts at its end.
 * Pages start either through `openAs`, through `openAt` with the account already in local storage,
 * or through `openPhonePage` with no account. After an action a test waits for a scene or a path
 * before it asserts, since the immediate checks (`count`, `isVisible`, `pathOf`) do not wait.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openPhonePage, screenshot, tabButton } from '../lib/app.ts';
import { accessibilityFaults, describeFaults } from '../lib/axe.ts';
import { memberRequest, openAs, signIn, type Member } from '../lib/members.ts';
import { startWorld, type JourneyWorld } from '../lib/world.ts';

/**
 * Holds just the offer fields read here. `author` is relied on only in answers to requests that
 * carry `embed: 'author'`, as both requests cast to this type do.
 */
interface OfferRecord {
  id: number;
  text: string;
  author: { id: number; nickname: string };
}

/** The address bar's path. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the pathname alone, so a query or a hash does not matter. It also returns when the page
 * is already on `path`, which lets a test call it without knowing whether the address has changed
 * yet.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/**
 * A string must equal the whole title, while a pattern may match any part of it unless it is
 * anchored. Only the pattern's source goes to the page, not its flags, so a pattern passed here
 * has to work without them.
 */
async function waitForTitle(page: Page, title: string | RegExp): Promise<void> {
  const source = typeof title === 'string' ? { text: title } : { pattern: title.source };
  try {
    await page.waitForFunction(
      (expected) => (expected.text !== undefined ? document.title === expected.text : new RegExp(expected.pattern ?? '').test(document.title)),
      source,
      { timeout: 10_000 },
    );
  } catch (error) {
    // A bare timeout would not tell which title was there instead. The title is read at the moment
    // of failure, and the original error is kept as the cause.
    throw new Error(`the page's title stayed “${await page.title()}”, not ${String(title)}`, { cause: error });
  }
}

/**
 * Polls a condition that Playwright has no wait for. The condition is tried before the deadline is
 * looked at, so one that already holds returns at once, even with `ms` at 0. The deadline is only
 * checked between tries: a slow condition can run past it, and one that rejects ends the wait with
 * its own error.
 */
async function waitFor(condition: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    // With a quick condition and the default 10,000 ms, this pause makes for about a hundred tries
    // at most.
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Every page error of the page, to be checked at the end of a journey (a blank page is an error thrown). */
function recordErrors(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so it has to be
  // compared after the journey's last step. Errors thrown before the call are not in it.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

describe('the web app: addresses, history, titles and accessibility', () => {
  let world: JourneyWorld;
  let alex: Member;
  /** An offer of another member, the oldest: not on the feed's first page. */
  let offer: OfferRecord;

  // The order matters: the member signs in once the world is started, and the list of offers is
  // asked for in that member's name.
  before(async () => {
    world = await startWorld();
    alex = await signIn('Alex');
    const offers = (await memberRequest(alex, 'GET', 'offers', {
      query: { page: 1, per_page: 100, embed: 'author' },
    })) as OfferRecord[];
    // Leaves out the member's own offers, then takes the last of the rest in the order the server
    // gave. With offers 9 (another member), 8 (own) and 7 (another member), `others` is 9 and 7,
    // and `offer` is 7. There must be at least one such offer, as later tests read `offer.id`
    // without a check.
    const others = offers.filter((candidate) => candidate.author.id !== alex.account.person.id);
    offer = others[others.length - 1];
  });

  after(async () => {
    // `world` is still undefined if `startWorld` rejected, and then there is nothing to close.
    await world?.close();
  });

  /** A page opened on an address with Alex restored from the cache (the scene may hide the tab bar). */
  /** A page signed in as Alex opened on `path`; `prepare` runs before the page is asked for (its routes, say). */
  async function openAt(path: string, prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
    const page = await openPhonePage(world.browser);
    // An init script runs before the page's own scripts on every load, so the account is in place
    // at the first start and is written again after a `reload`.
    await page.addInitScript((cached) => window.localStorage.setItem('Vuko:LoggedInUser', cached), JSON.stringify(alex.account));
    // Must be awaited before `goto`: a route catches only the requests made after it is set.
    await prepare?.(page);
    // `path` is appended as it is, so it needs its leading slash. Callers still wait for their
    // scene, because a loaded document does not mean a drawn one.
    await page.goto(world.site.url + path);
    return page;
  }

  it('is French, and each scene titles the page', async () => {
    const page = await openAs(world.browser, world.site.url, alex);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    await page.getByTestId('scene-feedOffers').waitFor();
    await waitForTitle(page, 'Vuko');
    await tabButton(page, 'settings').click();
    await waitForTitle(page, 'Paramètres — Vuko');
    // The pattern below takes both “Messages — Vuko” and “Messages (3) — Vuko”, so the test does
    // not depend on how many conversations are unread.
    await tabButton(page, 'chat').click();
    // The inbox's title carries the count of unread conversations, when there are any.
    await waitForTitle(page, /^Messages( \(\d+\))? — Vuko$/);
    await page.context().close();
  });

  it('the browser’s back button leaves a settings screen for the settings list, and forward opens it again', async () => {
    const page = await openAs(world.browser, world.site.url, alex);
    const errors = recordErrors(page);
    await tabButton(page, 'settings').click();
    await page.getByTestId('scene-settingsList').waitFor();
    await waitForPath(page, '/parametres');
    await page.getByText('Adresse e-mail', { exact: true }).click();
    await page.getByTestId('scene-settingsEmail').waitFor();
    // Waiting for the new path before going back makes sure the history has moved on to this
    // screen; otherwise `goBack` could leave from an earlier entry.
    await waitForPath(page, '/parametres/adresse-e-mail');

    await page.goBack();
    // `detached` asks for the scene to be gone from the document, not just hidden. Only after that
    // is the immediate `isVisible` check on the list meaningful.
    await page.getByTestId('scene-settingsEmail').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('scene-settingsList').isVisible(), true, 'the settings list is shown');
    await waitForPath(page, '/parametres');
    await waitForTitle(page, 'Paramètres — Vuko');

    await page.goForward();
    await page.getByTestId('scene-settingsEmail').waitFor();
    await waitForPath(page, '/parametres/adresse-e-mail');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a page opened on a settings screen’s address goes back to the settings list, not out of the app', async () => {
    const page = await openAt('/parametres/adresse-e-mail');
    await page.getByTestId('scene-settingsEmail').waitFor({ timeout: 30_000 });
    // The page was loaded straight on the e-mail screen and the list was never visited. Going back
    // can reach it only if the app itself put an entry for the list under this one.
    await page.goBack();
    await page.getByTestId('scene-settingsList').waitFor();
    await waitForPath(page, '/parametres');
    await page.context().close();
  });

  it('the browser’s back button closes an overlay before it leaves the scene under it', async () => {
    const page = await openAs(world.browser, world.site.url, alex);
    await page.getByTestId(/^offer-card-/).first().waitFor();
    await page.getByLabel('Filtrer', { exact: true }).click();
    await page.getByTestId('scene-offerFilterModal').waitFor();
    await page.goBack();
    await page.getByTestId('scene-offerFilterModal').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('scene-feedOffers').isVisible(), true);
    // Read without waiting: the step back has been used up by closing the filters, so the address
    // must still be the feed's.
    assert.equal(pathOf(page), '/');
    await page.context().close();
  });

  it('an offer’s address, reloaded, opens the same offer through the start, with the feed under it', async () => {
    const page = await openAt(`/rendez-vous/${offer.id}`);
    // Listening starts once `openAt` has returned, so the errors gathered are those from here on,
    // through the reload and the step back.
    const errors = recordErrors(page);
    const detail = page.getByTestId('scene-offersDetail');
    await detail.getByText(offer.text).waitFor();
    await screenshot(page, 'webapp-offer-address');
    await page.reload();
    await detail.getByText(offer.text).waitFor();
    assert.equal(pathOf(page), `/rendez-vous/${offer.id}`);

    // The page was opened on the offer: the browser's back button goes to the feed, not out of the app.
    await page.goBack();
    await page.getByTestId('scene-feedOffers').waitFor();
    await waitForPath(page, '/');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('an offer opened from the feed takes its address, and the app’s back button gives the feed’s back', async () => {
    const page = await openAs(world.browser, world.site.url, alex);
    // The pattern asks for digits up to the end of the test id, because the offer's number is read
    // from it next.
    const card = page.getByTestId(/^offer-card-\d+$/).first();
    // `offer-card-42` gives 42. Without the attribute the result would be NaN, and the wait for
    // the offer's path would time out.
    const id = Number((await card.getAttribute('data-testid'))?.replace('offer-card-', ''));
    await card.click();
    await page.getByTestId('scene-offersDetail').waitFor();
    await waitForPath(page, `/rendez-vous/${id}`);
    // More than one scene in the document may carry a “Retour” button; the last in document order
    // is the one clicked.
    await page.getByLabel('Retour').last().click();
    await page.getByTestId('scene-offersDetail').waitFor({ state: 'detached' });
    await waitForPath(page, '/');
    await page.context().close();
  });

  it('the own offers, the Vukos and a conversation have addresses that open them again', async () => {
    const page = await openAs(world.browser, `${world.site.url}/mes-vukos`, alex);
    await page.getByTestId('my-vukos-page').waitFor();
    await page.getByTestId('scene-myOffers').getByRole('tab', { name: 'Mes rendez-vous' }).click();
    await waitForPath(page, '/mes-rendez-vous');
    // The tab was changed by a click, so the reload shows that the address alone is enough to open
    // that tab again.
    await page.reload();
    await page.getByTestId('my-offers-page').waitFor();

    // Takes the first conversation that has a message; the seeded data must hold at least one,
    // since its interlocutor is read without a check.
    const [conversation] = (await memberRequest(alex, 'GET', 'conversations', { query: { atLeastOneMessage: '1' } })) as {
      interlocutor: { id: number; nickname: string };
    }[];
    await page.goto(`${world.site.url}/conversations/${conversation.interlocutor.id}`);
    await page.getByTestId('scene-conversationDetail').waitFor();
    // The interlocutor's name comes with the conversation, though the address holds only the id.
    await page.getByText(conversation.interlocutor.nickname, { exact: true }).filter({ visible: true }).first().waitFor();
    await page.context().close();
  });

  it('a member’s profile over an offer has its address, and reloaded shows the same member', async () => {
    const page = await openAs(world.browser, world.site.url, alex);
    // A member of the feed's first page, whom the start loads again after the reload.
    const card = page.getByTestId(/^offer-card-\d+$/).first();
    const id = Number((await card.getAttribute('data-testid'))?.replace('offer-card-', ''));
    // The card gives only the offer's number, so the author's id and nickname, needed for the path
    // and for the check after the reload, are asked of the API.
    const shown = (await memberRequest(alex, 'GET', `offers/${id}`, { query: { embed: 'author' } })) as OfferRecord;
    await card.click();
    await page.getByTestId('offer-detail-title').click();
    await page.getByTestId('profile-card').waitFor();
    await waitForPath(page, `/membres/${shown.author.id}`);
    await page.reload();
    await page.getByTestId('profile-card').getByText(shown.author.nickname, { exact: true }).waitFor();
    // A rejected `goBack` is ignored because the next line decides the outcome: the profile card
    // has to leave the document.
    await page.goBack().catch(() => undefined);
    await page.getByTestId('profile-card').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a map shows the tile server’s squares where they come, and its plain background with the pin where they do not', async () => {
    const tiles = (page: Page) => page.locator('img[src*="tile.openstreetmap.org"]');
    // Nothing here reaches the tile server: this page is given one square for every address, the next none. The
    // routes are in place before the page is asked for, so no start is cut short by a reload.
    const square = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#b5d0d0' } }).png().toBuffer();
    const served = await openAt(`/rendez-vous/${offer.id}`, (page) =>
      page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ body: square, contentType: 'image/png' })),
    );
    await served.getByTestId('offer-detail-map').waitFor();
    // `count` answers at once, so it is polled until the map has put its first square in the
    // document.
    await waitFor(async () => (await tiles(served).count()) > 0);
    // `naturalWidth` is the width of the decoded picture, 256 for the square served here. A
    // picture that failed to load would give 0, even though its element exists.
    assert.equal(await tiles(served).first().evaluate((img) => (img as HTMLImageElement).naturalWidth), 256);
    await served.context().close();

    const refused = await openAt(`/rendez-vous/${offer.id}`, (page) =>
      page.route('https://tile.openstreetmap.org/**', (route) => route.abort('internetdisconnected')),
    );
    await refused.getByTestId('offer-detail-map').waitFor();
    // The count below is taken once, so this pause leaves time for the requests to fail and for
    // their images to be removed.
    await refused.waitForTimeout(1000);
    // The squares that failed are gone (no broken pictures); the pin stays on the plain background.
    assert.equal(await tiles(refused).count(), 0);
    await screenshot(refused, 'webapp-map-without-tiles');
    await refused.context().close();
  });

  // Each row becomes a test of its own, so one bad address does not hide the result of the others.
  // `%E9` alone is not valid UTF-8, so `decodeURIComponent` throws on it; `0` is a number, yet the
  // feed is still expected for it.
  for (const [what, path] of [
    ['an unknown path', '/nimporte/quoi'],
    ['an offer without a number', '/rendez-vous/abc'],
    ['an offer number zero', '/rendez-vous/0'],
    ['a member without a number', '/membres/'],
    ['a broken escape', '/rendez-vous/%E9'],
  ] as const) {
    it(`${what} (${path}) shows the feed`, async () => {
      const page = await openAt(path);
      const errors = recordErrors(page);
      await page.getByTestId('scene-feedOffers').waitFor();
      await page.getByTestId(/^offer-card-/).first().waitFor();
      // The feed being shown is not enough: the address that could not be opened must also have
      // been replaced by the feed's.
      await waitForPath(page, '/');
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it('signed out, an address that needs an account shows the sign-in incentive over the feed', async () => {
    const page = await openPhonePage(world.browser);
    await page.goto(`${world.site.url}/mes-rendez-vous`);
    await page.getByTestId('scene-incentiveModal').waitFor({ timeout: 30_000 });
    // Checked after the incentive has appeared, when the app has decided what to show; asked
    // earlier, a count of 0 would prove nothing.
    assert.equal(await page.getByTestId('scene-myOffers').count(), 0, 'the own offers stay closed');
    await page.context().close();
  });

  it('after a login the app starts again on the feed, not on the login form', async () => {
    const page = await openPhonePage(world.browser);
    await page.goto(`${world.site.url}/connexion`);
    await page.getByTestId('scene-login').waitFor({ timeout: 30_000 });
    await page.getByLabel('Adresse e-mail', { exact: true }).fill('demo@vuko.test');
    await page.getByLabel('Mot de passe', { exact: true }).fill('vukodemo');
    await page.getByText('Connexion à Vuko', { exact: true }).click();
    // The form must leave the document before the feed is looked for, so that the feed found is
    // the one shown after the login.
    await page.getByTestId('scene-login').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('scene-feedOffers').waitFor();
    await waitForPath(page, '/');
    await page.context().close();
  });

  // Goes through the screens in two pages, first signed out and then signed in, and collects the
  // faults rather than stopping at the first. A single run therefore reports every screen that has
  // some, provided each screen opens.
  it('the main screens have no serious accessibility fault (colour contrast aside)', async () => {
    const faults: string[] = [];
    const check = async (page: Page, screen: string) => {
      // Gives the screen half a second to settle, so that the check reads its final state rather
      // than one in the middle of a transition.
      await page.waitForTimeout(500);
      const found = await accessibilityFaults(page);
      if (found.length > 0) faults.push(`${screen}:\n${describeFaults(found)}`);
    };

    const signedOut = await openPhonePage(world.browser);
    await signedOut.goto(world.site.url);
    await signedOut.getByTestId(/^offer-card-/).first().waitFor({ timeout: 30_000 });
    await check(signedOut, 'the feed, signed out');
    await signedOut.goto(`${world.site.url}/connexion`);
    await signedOut.getByTestId('scene-login').waitFor();
    await check(signedOut, 'login');
    await signedOut.goto(`${world.site.url}/inscription`);
    await signedOut.getByTestId('scene-signup').waitFor();
    await check(signedOut, 'sign-up');
    await signedOut.context().close();

    const page = await openAs(world.browser, world.site.url, alex);
    await page.getByTestId(/^offer-card-/).first().waitFor();
    await check(page, 'the feed');
    await page.getByLabel('Filtrer', { exact: true }).click();
    await page.getByTestId('scene-offerFilterModal').waitFor();
    await check(page, 'the filters');
    // Closes the filters through the history, as in the overlay test, before the offer is loaded
    // by its address.
    await page.goBack();
    await page.goto(`${world.site.url}/rendez-vous/${offer.id}`);
    await page.getByTestId('scene-offersDetail').getByText(offer.text).waitFor();
    await check(page, 'an offer');
    await page.getByLabel("Plus d'options").click();
    // The menu's entry has to be present before the check, or the offer alone would be examined
    // under the menu's name.
    await page.getByText("Bloquer l'utilisateur").waitFor();
    await check(page, 'the offer’s menu');
    await page.goto(`${world.site.url}/mes-rendez-vous`);
    await page.getByTestId('my-offers-page').waitFor();
    await page.getByTestId(/^offer-card-/).first().waitFor();
    await check(page, 'the own offers');
    await page.goto(`${world.site.url}/messages`);
    await page.getByTestId('scene-inbox').waitFor();
    await page.getByTestId(/^conversation-row-/).first().waitFor();
    await check(page, 'the inbox');
    // The conversation is reached by clicking a row, so it depends on the inbox opened just before
    // and on that inbox having at least one row.
    await page.getByTestId(/^conversation-row-/).first().click();
    await page.getByTestId('scene-conversationDetail').waitFor();
    await check(page, 'a conversation');
    await page.goto(`${world.site.url}/profil`);
    await page.getByTestId('profile-card').waitFor();
    await check(page, 'the own profile');
    for (const [screen, path, scene] of [
      ['settings', '/parametres', 'scene-settingsList'],
      ['about', '/parametres/a-propos', 'scene-settingsAbout'],
      ['problem report', '/parametres/signaler-un-probleme', 'scene-settingsReport'],
      ['e-mail address', '/parametres/adresse-e-mail', 'scene-settingsEmail'],
    ] as const) {
      await page.goto(world.site.url + path);
      await page.getByTestId(scene).waitFor();
      await check(page, screen);
    }
    await page.context().close();
    // With faults on two screens, `faults` has two entries, each headed by its screen's name;
    // joined, they become the assertion's message, so the failure itself says where to look.
    assert.deepEqual(faults, [], faults.join('\n\n'));
  });
});
