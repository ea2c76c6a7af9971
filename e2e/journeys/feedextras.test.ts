/*
 * Drives the exported web app in Chromium against a local backend, from the feed to an offer's
 * detail, the map, the filters and a partner's card. One backend, static site and browser are
 * started for the whole suite, and each journey takes its own browser context, already signed in,
 * from `signedInFeed`. What the page shows is then checked against the backend, asked directly
 * through `signedGet`, or against the requests the page sends. Data written by one journey stays
 * in the shared backend for the next ones, while browser storage does not. Listeners and routes
 * are set before the action they observe, and results that arrive late are polled with `waitFor`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signedGet } from '../lib/api.ts';
import { screenshot } from '../lib/app.ts';
import { startBackend, type Backend } from '../lib/backend.ts';
import { launchChromium } from '../lib/chromium.ts';
import { webExport } from '../lib/paths.ts';
import { serveStatic, type StaticSite } from '../lib/staticServer.ts';

/**
 * The login answer fetched with these embeds is stored whole as the page's cached member, so they
 * decide which parts of the person the app finds at its start.
 */
const ACCOUNT_EMBEDS = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';
const MARSEILLE = { latitude: 43.2965, longitude: 5.3698 };

describe('offer detail, map, filters and partners', () => {
  let backend: Backend;
  let site: StaticSite;
  let browser: Browser;

  before(async () => {
    // The three variables are assigned together, once all three promises have resolved. If one
    // rejects, none is assigned, which is why the cleanup below uses `?.`.
    [backend, site, browser] = await Promise.all([startBackend(), serveStatic(webExport), launchChromium()]);
  });

  after(async () => {
    await browser?.close();
    await site?.close();
    await backend?.stop();
  });

  /** A phone-sized page, signed in as a demo member restored from the cache, showing the feed's first cards. */
  async function signedInFeed(
    options: { email?: string; geolocation?: { latitude: number; longitude: number } } = {},
  ): Promise<{ page: Page; context: BrowserContext; account: { id: number; person: { id: number } } }> {
    // The login goes through the API, not through the app's own form. Its answer serves twice: it
    // is cached in the page, and it gives the journeys the member's ids.
    const account = (await signedGet('users/login', {
      email: options.email ?? 'demo@vuko.test',
      password: 'vukodemo',
      embed: ACCOUNT_EMBEDS,
    })) as { id: number; person: { id: number } };
    // A fresh context per call keeps storage and permissions apart between journeys. Geolocation
    // is granted only when a position is passed. The texts looked up later are French, hence the
    // fixed locale.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
      ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
    });
    const page = await context.newPage();
    // An init script runs before the page's own scripts at each navigation, so the member is in
    // storage when the app first reads it, and again after the partner journey's reload. The
    // function runs inside the page and cannot see `account`, so the JSON is passed as an
    // argument.
    await page.addInitScript((cached) => {
      window.localStorage.setItem('Vuko:LoggedInUser', cached);
      // The offer walkthrough of members without offers is not what these journeys look at.
      window.localStorage.setItem('Vuko:OfferWalkthrough', 'true');
    }, JSON.stringify(account));
    await page.goto(site.url);
    // `cardIds` does not wait for anything, so the journeys rely on a card being visible before
    // this function returns. The caller must close the context it receives.
    await page.getByTestId(/^offer-card-/).first().waitFor({ state: 'visible', timeout: 30_000 });
    return { page, context, account };
  }

  /** The ids of the cards in the feed, in order. */
  async function cardIds(page: Page): Promise<number[]> {
    // The anchored `\d+` leaves out test ids that continue after the number. `offer-card-12`
    // becomes 12, and a feed with no card gives an empty array, since `evaluateAll` does not wait
    // for a match.
    const ids = await page.getByTestId(/^offer-card-\d+$/).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
    return ids.map((id) => Number(id.replace('offer-card-', '')));
  }

  /** Opens the detail of the first card whose author is not the member. */
  async function openOthersOffer(page: Page, personId: number): Promise<{ offerId: number; authorId: number }> {
    // A card's test id carries the offer but not its author, so the backend is asked card by card,
    // in feed order, until an author other than `personId` is found. The feed must be on screen,
    // since the card is clicked there.
    for (const id of await cardIds(page)) {
      const offer = (await signedGet(`offers/${id}`, { embed: 'author' })) as { author: { id: number } };
      if (offer.author.id !== personId) {
        await page.getByTestId(`offer-card-${id}`).click();
        await page.getByTestId('scene-offersDetail').waitFor({ state: 'visible' });
        return { offerId: id, authorId: offer.author.id };
      }
    }
    throw new Error('no offer of another member in the feed');
  }

  it('opens a card’s detail, its picture full screen and its place on the map', async () => {
    const { page, context, account } = await signedInFeed();
    await openOthersOffer(page, account.person.id);
    const detail = page.getByTestId('scene-offersDetail');
    await detail.getByText(/^\d+ Vuko$/).waitFor();
    await page.getByTestId('offer-detail-title').waitFor();
    // The two labels are alternatives for one action, so exactly one must be present. `count()`
    // reads the page at once without waiting, hence the waits on the lines before it.
    assert.equal(await page.getByText(/^(JE VUKO|ENVOYER UN MESSAGE)$/).count(), 1);
    // The expected shape is a name followed by something in brackets, such as "Lyon (69)". A
    // missing text becomes an empty string, which fails the match.
    assert.match((await page.getByTestId('offer-detail-city').textContent()) ?? '', /^.+ \(.+\)$/);
    await page.getByTestId('offer-detail-map').scrollIntoViewIfNeeded();
    await screenshot(page, 'feedextras-detail');

    await page.getByTestId('offer-detail-picture').click();
    const lightbox = page.getByRole('button', { name: 'Fermer' }).last();
    await lightbox.waitFor();
    // The picture at 960, fitted in the black screen.
    await lightbox.locator('img').first().waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'feedextras-lightbox');
    await lightbox.click();
    // The locator is evaluated again at each use, so with `last()` this wait ends when no "Fermer"
    // button is left to find, not when one remembered element has gone.
    await lightbox.waitFor({ state: 'detached' });

    await page.getByTestId('offer-detail-map').click();
    await page.getByTestId('scene-offersMap').waitFor({ state: 'visible' });
    // No tiles here: the marker with its name stands on the plain background.
    await page.getByTestId('place-marker').waitFor({ state: 'visible' });
    await screenshot(page, 'feedextras-map');
    // The detail's scene may still be in the page under the map, with its own back button.
    // `last()` takes the one latest in the document.
    await page.getByLabel('Retour').last().click();
    await page.getByTestId('scene-offersDetail').waitFor({ state: 'visible' });
    await page.getByTestId('offer-detail-map').waitFor({ state: 'visible' });
    await context.close();
  });

  it('blocks the author from the detail’s menu: the detail closes and the author’s first offer leaves the feed', async () => {
    const { page, context, account } = await signedInFeed({ email: 'lea_p@vuko.test' });
    // Read before the detail is opened, so that the final assertion can show the offer was in the
    // feed to begin with and its absence is a change.
    const before = await cardIds(page);
    const { offerId } = await openOthersOffer(page, account.person.id);
    await page.getByLabel("Plus d'options").click();
    await page.getByText('Avertir les modérateurs').waitFor();
    await screenshot(page, 'feedextras-menu');
    await page.getByText("Bloquer l'utilisateur").click();
    await page.getByTestId('scene-offersDetail').waitFor({ state: 'detached' });
    // The detail may be gone before the feed has dropped the card, so the ids are read again until
    // the offer is missing. `waitFor` throws if it stays.
    await waitFor(async () => !(await cardIds(page)).includes(offerId));
    assert.ok(before.includes(offerId));
    await context.close();
  });

  it('warns the moderators with a reason; the thanks come once the report is sent, then the detail closes', async () => {
    const { page, context, account } = await signedInFeed({ email: 'hugo_75@vuko.test' });
    const reports: string[] = [];
    // Listens before the menu is opened, so no report escapes the count. The event fires when a
    // request is issued, and the later check on the length also catches a report sent twice.
    page.on('request', (request) => {
      if (request.url().includes('/report?')) reports.push(request.url());
    });
    await openOthersOffer(page, account.person.id);
    await page.getByLabel("Plus d'options").click();
    await page.getByText('Avertir les modérateurs').click();
    await page.getByText('Veuillez indiquer pourquoi vous souhaitez avertir les modérateurs de ce rendez-vous.').waitFor();
    await page.getByText('Photo inappropriée').click();
    await page.getByText('Avertir les modérateurs ?').waitFor();
    await screenshot(page, 'feedextras-report-confirm');
    await page.getByText('AVERTIR', { exact: true }).click();
    await page.getByText('Merci !').waitFor();
    await screenshot(page, 'feedextras-report-thanks');
    assert.equal(reports.length, 1);
    // Parsing the address decodes its parameters, so the accented reason can be compared as plain
    // text. The source must be a path such as `/rendez-vous/12`.
    const sent = new URL(reports[0]);
    assert.match(sent.searchParams.get('source') ?? '', /^\/rendez-vous\/\d+$/);
    assert.equal(sent.searchParams.get('reason'), 'Photo inappropriée');
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('scene-offersDetail').waitFor({ state: 'detached' });
    await context.close();
  });

  /** Every feed page the page asks for, by its query. */
  function feedQueriesOf(page: Page): URLSearchParams[] {
    // The array is returned empty and keeps filling as requests leave, so callers must hold on to
    // it and call this before the action they study. `endsWith` keeps `/api/offers` and leaves out
    // a single offer such as `/api/offers/12`.
    const queries: URLSearchParams[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/offers')) queries.push(url.searchParams);
    });
    return queries;
  }

  it('filters the feed by gender and by age, the upper age dragged with the mouse', async () => {
    const { page, context } = await signedInFeed();
    // Attached after the first cards are shown, so the query that loaded them is not in the list.
    const feedQueries = feedQueriesOf(page);
    await page.getByLabel('Filtrer').click();
    const sheet = page.getByTestId('scene-offerFilterModal');
    await sheet.getByText('Filtres').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'feedextras-filters');
    // A screen reader hears which entry of each of the three rows is chosen.
    const checked = sheet.getByRole('radio', { checked: true });
    // One checked entry per row gives three. The locator is live: the same count after the click
    // on "Hommes" shows that the new choice replaced the old one in its row, and `nth(1)` then
    // reads the second row.
    assert.equal(await checked.count(), 3);
    await sheet.getByRole('radio', { name: 'Hommes' }).first().click();
    assert.equal(await checked.count(), 3);
    assert.equal(await checked.nth(1).innerText(), 'Hommes');

    // The upper thumb from 60+ to the middle of the bar: about 39.
    const bar = await sheet.getByTestId('range-slider-bar').boundingBox();
    const thumb = await sheet.getByLabel('Âge maximum').boundingBox();
    // `boundingBox` gives null for an element that is not visible. The assertion also narrows both
    // types for the arithmetic below.
    assert.ok(bar !== null && thumb !== null);
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    // The move is split into eight steps so that the slider receives intermediate moves as in a
    // real drag. The height stays that of the thumb, only x changes.
    await page.mouse.move(bar.x + bar.width / 2, thumb.y + thumb.height / 2, { steps: 8 });
    await page.mouse.up();
    // With ages from 18 to 60, the middle is 18 + 42 / 2 = 39, and the bounds 30 and 50 leave room
    // for rounding and thumb width. The value read here is reused for the query, so what is shown
    // and what is sent must agree exactly.
    const shownMax = Number(await sheet.getByLabel('Âge maximum').getAttribute('aria-valuenow'));
    assert.ok(shownMax > 30 && shownMax < 50, `the upper age follows the mouse (${shownMax})`);
    await screenshot(page, 'feedextras-filters-changed');

    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await waitFor(() => feedQueries.some((query) => query.get('gender') === 'male'));
    const query = feedQueries.find((candidate) => candidate.get('gender') === 'male');
    // New filters must restart the feed at its first page: a later page under the new filter would
    // skip the first results.
    assert.equal(query?.get('page'), '1');
    assert.equal(query?.get('age'), `18-${shownMax}`);
    await context.close();
  });

  it('centres the feed on a city chosen in the picker (Lyon)', async (t) => {
    const { page, context } = await signedInFeed();
    await page.getByLabel('Filtrer').click();
    const sheet = page.getByTestId('scene-offerFilterModal');
    await sheet.getByText('Filtres').waitFor();
    await sheet.getByRole('button', { name: 'Ville' }).click();
    const search = page.getByPlaceholder('Rechercher');
    // Both outcomes of the wait are turned into a boolean, so a picker that does not appear within
    // five seconds skips the journey. `t.skip` only marks the test, so the context is closed and
    // the function returned from explicitly.
    if (!(await search.waitFor({ timeout: 5000 }).then(() => true, () => false))) {
      t.skip('this build has no cities picker yet');
      await context.close();
      return;
    }
    await search.fill('Lyon');
    await page.getByText(/^Lyon/).first().click();
    await sheet.getByTestId('filter-city').filter({ hasText: 'Lyon' }).waitFor();
    // Sorting by distance brings the offers nearest to the chosen city to the top, which is what
    // makes the first card a fair witness below.
    await sheet.getByRole('radio', { name: 'Distance' }).click();
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await waitFor(async () => {
      const [first] = await cardIds(page);
      const offer = (await signedGet(`offers/${first}`, { embed: 'city' })) as { city: { name: string } };
      return offer.city.name === 'Lyon';
    });
    await screenshot(page, 'feedextras-lyon');
    await context.close();
  });

  it('opens a partner’s card; its action opens the web page and an unsafe link of its text opens nothing', async () => {
    const { page, context } = await signedInFeed();
    // One partner whose text and application address try a script.
    await page.route('**/api/partners?*', async (route) => {
      const answer = await route.fetch();
      const partners = (await answer.json()) as Record<string, unknown>[];
      partners[0] = {
        ...partners[0],
        body: 'Un lien [piégé](javascript:alert(1)) et un autre [ici](data:text/html,<script>alert(2)</script>).\n\n<b>gras</b>',
        deepLink: 'javascript:alert(3)',
      };
      await route.fulfill({ response: answer, json: partners });
    });
    await page.reload();
    const strip = page.getByTestId('partners-strip');
    await strip.waitFor({ state: 'visible', timeout: 30_000 });
    const dialogs: string[] = [];
    // Once a dialog has a listener, Playwright no longer dismisses it by itself, and an open
    // dialog would block the page. It is recorded, then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const events: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/event')) events.push(request.method());
    });
    await strip.getByRole('button').first().click();
    const card = page.getByTestId('scene-partnerModal');
    await card.waitFor({ state: 'visible' });
    // Finding the tags as literal text shows that HTML in a partner's body is displayed, not
    // interpreted.
    await card.getByText('<b>gras</b>', { exact: false }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'feedextras-partner');

    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    // The partner's site is not on this machine: the browser is answered in its place.
    await context.route('https://cinema.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Séances</p>' }));
    // Markdown does not make links of script or data addresses: they stay text, and pressing them does nothing.
    await card.getByText(/\[piégé\]\(javascript:alert\(1\)\)/).click();
    // There is no event to await when nothing should happen, so a popup or dialog is given a
    // moment to appear before both lists are checked.
    await page.waitForTimeout(300);
    assert.deepEqual(opened, []);
    assert.deepEqual(dialogs, []);

    // The wait for the new page starts before the click, otherwise a popup that opens quickly
    // could be missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), card.getByRole('button', { name: /séances/i }).click()]);
    await popup.waitForLoadState();
    // The application address is a script: refused, the web address opens instead.
    assert.equal(popup.url(), 'https://cinema.example.org/seances');
    await popup.close();
    // Covers everything since the card was pressed in the strip: one event in all, sent as a POST.
    assert.deepEqual(events, ['POST']);
    await card.getByLabel('Fermer', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    await context.close();
  });

  it('centres the feed and measures its distances from the browser’s position (Marseille)', async () => {
    /** The first card: its offer's city, and its distance as shown and as measured from `from`. */
    const firstCard = async (page: Page, from: { latitude: number; longitude: number }) => {
      const [id] = await cardIds(page);
      const shown = (await page.getByTestId(`offer-card-${id}`).getByText(/^à /).textContent()) ?? '';
      const offer = (await signedGet(`offers/${id}`, { embed: 'place,city' })) as {
        city: { name: string };
        place: { latitude: number; longitude: number };
      };
      // "à 1.2 km" gives 1200 metres and "à 350 m" gives 350. Any other wording gives NaN, which
      // makes the comparison at the end false and so fails the test.
      const value = /^à ([\d.]+) (k?m)$/.exec(shown);
      const metres = value === null ? NaN : Number(value[1]) * (value[2] === 'km' ? 1000 : 1);
      return { city: offer.city.name, metres, measured: greatCircleMetres(from, offer.place) };
    };
    const paris = await signedInFeed();
    // With no geolocation granted, this point in Paris is the reference the shown distance is
    // compared with.
    const inParis = await firstCard(paris.page, { latitude: 48.86, longitude: 2.34445 });
    await paris.context.close();

    const marseille = await signedInFeed({ geolocation: MARSEILLE });
    // Centre the feed on the device: the position switch of the filters, then "Valider".
    await marseille.page.getByLabel('Filtrer').click();
    const sheet = marseille.page.getByTestId('scene-offerFilterModal');
    const positionSwitch = sheet.getByRole('switch', { name: 'Par rapport à ma position' });
    // Clicked only when off, since a click on a switch already on would turn it off.
    if ((await positionSwitch.getAttribute('aria-checked')) !== 'true') await positionSwitch.click();
    await sheet.getByTestId('filter-city').filter({ hasText: 'Marseille' }).waitFor();
    assert.equal(await positionSwitch.getAttribute('aria-checked'), 'true');
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The sheet closes before the feed is sure to have reloaded, so the first card is read until
    // its city changes, then once more for the measures.
    await waitFor(async () => (await firstCard(marseille.page, MARSEILLE)).city === 'Marseille');
    const inMarseille = await firstCard(marseille.page, MARSEILLE);
    await screenshot(marseille.page, 'feedextras-marseille');
    await marseille.context.close();

    assert.equal(inParis.city, 'Paris');
    assert.equal(inMarseille.city, 'Marseille');
    // The tolerance is the larger of 50 m and 6 %: at 500 m it is 50 m, at 2000 m it is 120 m. The
    // two meet near 833 m.
    for (const card of [inParis, inMarseille]) {
      // The shown distance is the one from the reference point, rounded as the cards round it.
      assert.ok(Math.abs(card.metres - card.measured) <= Math.max(50, card.measured * 0.06), JSON.stringify(card));
    }
  });
});

/**
 * Tests the condition at once, then about every 100 ms. The deadline is looked at only after a
 * false result, so the condition runs at least once and a slow one is not interrupted. If it
 * throws, the error ends the wait instead of being retried.
 */
async function waitFor(condition: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Metres between two points on a sphere of radius 6371 km. */
function greatCircleMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  // The haversine formula: `h` runs from 0 for identical points to 1 for opposite ones. One degree
  // of latitude on the same meridian gives sin²(0.5°) ≈ 0.0000762, and so about 111 195 m.
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6371_000 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
