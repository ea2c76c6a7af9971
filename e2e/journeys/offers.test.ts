/*
 * Drives the exported web app in Chromium against a running backend to check the offers feed:
 * paging, recovery after a failed page, sideways drags, stored pictures and cards, and distances.
 * One backend, one static site and one browser serve all the tests, while each test opens its own
 * page and closes that page's context at the end. Request listeners and injected storage have to
 * be in place before the page is opened, or the app's first requests and start-up are missed.
 * Changes made in the backend, such as a Vuko or a block, are not undone between tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { signedGet } from '../lib/api.ts';
import { openPhonePage, screenshot, tabButton } from '../lib/app.ts';
import { developmentConfig, startBackend, type Backend } from '../lib/backend.ts';
import { launchChromium } from '../lib/chromium.ts';
import { webExport } from '../lib/paths.ts';
import { serveStatic, type StaticSite } from '../lib/staticServer.ts';
import { getDistance } from '../../src/offers/filters/getDistance.ts';
import { readableDistance } from '../../src/offers/list/readableDistance.ts';

const ACCOUNT_EMBEDS = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';

interface Account {
  id: number;
  token: string;
  person: { id: number; nickname: string };
}

/** The feed's page numbers asked for, in order. */
function feedPagesAsked(page: Page): string[] {
  // Returned empty and filled later by the listener, so callers hold a live list. Attach it before
  // goto, or page 1 is missing from it.
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // endsWith leaves out single offers such as /api/offers/12. A request without a page number is
    // recorded as an empty string, so it still shows up in the comparison.
    if (url.pathname.endsWith('/api/offers')) pages.push(url.searchParams.get('page') ?? '');
  });
  return pages;
}

/** The pictures asked of the media server (produced formats and on-demand ones). */
function pictureRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/cache/')) asked.push(request.url());
  });
  return asked;
}

async function waitForCards(page: Page): Promise<void> {
  // The list gets 30 seconds because the first load includes starting the app; the first card then
  // has the default timeout.
  await page.getByTestId('offers-list').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('[data-testid^="offer-card-"]').first().waitFor({ state: 'visible' });
}

async function scrollFeed(page: Page, times: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first put near the middle of a
  // 390 × 844 screen, over the list.
  await page.mouse.move(195, 420);
  for (let turn = 0; turn < times; turn += 1) {
    await page.mouse.wheel(0, 1200);
    // The pause lets the list draw and ask for its next page between turns; 14 turns scroll 16,800
    // pixels over at least 3.5 seconds.
    await page.waitForTimeout(250);
  }
}

/** Drags a row sideways with the mouse, as a member would with a finger. */
async function drag(page: Page, row: Locator, dx: number): Promise<void> {
  // boundingBox is measured from the viewport, so the row has to be scrolled into view before its
  // position is read.
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  // Grabs the row at half its height but at most 120 pixels down: a row 400 high is taken at 120,
  // one 100 high at 50. This keeps the pointer near the top of a tall card.
  const y = box.y + Math.min(box.height / 2, 120);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a gesture rather than a jump: a drag of 150 advances 12.5
  // pixels at a time, and the 2 pixels down leave it clearly horizontal.
  await page.mouse.move(x + dx, y + 2, { steps: 12 });
  await page.mouse.up();
}

/**
 * Turns "offer-card-12" into 12. A card without the attribute gives NaN, which matches no row.
 */
const idOf = async (card: Locator) => Number((await card.getAttribute('data-testid'))?.replace('offer-card-', ''));

describe('the feed', () => {
  let backend: Backend;
  let site: StaticSite;
  let browser: Browser;
  let account: Account;

  before(async () => {
    [backend, site, browser] = await Promise.all([startBackend(), serveStatic(webExport), launchChromium()]);
    // The login needs the backend up, hence after the parallel start. The reply is kept whole, as
    // signedInPage stores it in the browser as the app's cached member.
    account = (await signedGet('users/login', { email: 'demo@vuko.test', password: 'vukodemo', embed: ACCOUNT_EMBEDS })) as Account;
  });

  after(async () => {
    // The optional calls matter when the setup failed and these variables are still unset.
    await browser?.close();
    await site?.close();
    await backend?.stop();
  });

  async function signedInPage(): Promise<Page> {
    const page = await openPhonePage(browser);
    // The script runs before the app's own code on every load, so it must be added before goto. It
    // executes in the browser and cannot see this scope, which is why the account is passed in as
    // a string.
    await page.context().addInitScript((cached) => {
      window.localStorage.setItem('Vuko:LoggedInUser', cached);
      // The walkthrough belongs to offer creation; it has been seen already.
      window.localStorage.setItem('Vuko:OfferWalkthrough', 'true');
    }, JSON.stringify(account));
    return page;
  }

  // Tells the backend to spoil coming requests whose path matches the rule. With times: 1 the next
  // matching request uses the rule up, so set it right before the action that should meet it.
  async function fault(rule: Record<string, unknown>): Promise<void> {
    const { SERVER_HOST } = developmentConfig();
    const answer = await fetch(`${SERVER_HOST}/dev/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
    assert.ok(answer.ok, 'the fault switch takes the rule');
  }

  it('pages on as a signed-out visitor scrolls, and asks them to sign in to open an offer', async () => {
    const page = await openPhonePage(browser);
    const pages = feedPagesAsked(page);
    await page.goto(site.url);
    await waitForCards(page);
    await screenshot(page, 'feed-signed-out');
    assert.equal(await page.getByTestId('full-heart').count(), 0, 'no heart is filled for a visitor');
    // Keeps the test id, not the locator: after scrolling, first() would resolve to whichever card
    // is then mounted first.
    const first = await page.locator('[data-testid^="offer-card-"]').first().getAttribute('data-testid');
    await scrollFeed(page, 14);
    await page.waitForTimeout(800);
    // Just the first three are compared, as 14 turns may well reach further pages.
    assert.deepEqual(pages.slice(0, 3), ['1', '2', '3']);
    // The list recycles its rows: scrolling far keeps a handful mounted.
    assert.ok((await page.locator('[data-testid^="offer-card-"]').count()) < 20);
    // isVisible answers at once and gives false for a card that has been unmounted as well as for
    // a hidden one.
    assert.equal(await page.getByTestId(first ?? '').isVisible(), false);

    // A press of the feed's tab while the feed is shown brings it back to its top.
    await tabButton(page, 'home').click();
    await page.getByTestId(first ?? '').waitFor({ state: 'visible' });

    await page.locator('[data-testid^="offer-card-"]').first().click();
    await page.getByTestId('scene-incentiveModal').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('goes on past page 2 when that page failed once: the member scrolls on and the same page is asked again', async () => {
    const page = await openPhonePage(browser);
    const pages = feedPagesAsked(page);
    await page.goto(site.url);
    await waitForCards(page);
    // Page 1 must be the sole request so far, or the one-time fault below would not fall on page
    // 2.
    assert.deepEqual(pages, ['1']);
    // The next feed request, page 2, fails once.
    await fault({ match: '/api/offers', kind: '500', times: 1 });
    await page.mouse.move(195, 420);
    // Stops as soon as a second request is seen, so that scrolling does not itself trigger the
    // retry before the banner is checked. The limit of 20 turns ends the loop if no request comes.
    for (let turn = 0; turn < 20 && pages.length < 2; turn += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(250);
    }
    await page.getByTestId('error-banner').getByText('Erreur lors de la mise à jour').waitFor({ state: 'visible', timeout: 15_000 });
    // Page 2 appears once: the app has not asked again by itself while the banner came up.
    assert.deepEqual(pages, ['1', '2']);
    const shownBefore = await page.locator('[data-testid^="offer-card-"]').count();

    // The member scrolls on: page 2 is asked for again, comes, and the feed pages on to page 3.
    await scrollFeed(page, 10);
    await page.waitForTimeout(800);
    // The repeated 2 is the failed request and its retry. A 3 straight after the first 2 would
    // mean the failure had moved the page number on.
    assert.deepEqual(pages.slice(0, 4), ['1', '2', '2', '3']);
    await screenshot(page, 'feed-after-failed-page');
    assert.ok((await page.locator('[data-testid^="offer-card-"]').count()) > 0, `cards stay drawn (${shownBefore} before)`);
    await page.context().close();
  });

  it('keeps what a dragged card reveals under the card: nothing of it shows above the first card', async () => {
    const page = await signedInPage();
    await page.goto(site.url);
    await waitForCards(page);
    const first = page.locator('[data-testid^="offer-card-"]').first();
    const id = await idOf(first);
    const row = page.getByTestId(`offer-row-${id}`);
    // The row's test id is present while the card can be dragged; the Vuko test relies on it
    // disappearing.
    assert.equal(await row.count(), 1, 'the first card of the demo member’s feed can be dragged');
    // The underlay is the row's first layer; the card is drawn over it.
    const tops = await row.evaluate((element, cardId) => {
      const card = element.querySelector(`[data-testid="${cardId}"]`);
      const underlay = element.firstElementChild;
      // NaN stands for a missing layer. Comparisons with NaN are false, so the assertion below
      // fails instead of passing on nothing.
      return { card: card?.getBoundingClientRect().top ?? NaN, underlay: underlay?.getBoundingClientRect().top ?? NaN };
    }, `offer-card-${id}`);
    // Half a pixel is allowed for rounding: with the card at 100, an underlay at 99.5 passes and
    // one at 99 fails.
    assert.ok(tops.underlay >= tops.card - 0.5, `the underlay starts at ${tops.underlay}, above the card at ${tops.card}`);
    await page.context().close();
  });

  it('Vukos a card dragged to the right: the prompt, the conversation, then a filled heart and one more Vuko', async () => {
    const page = await signedInPage();
    await page.goto(site.url);
    await waitForCards(page);
    const cards = page.locator('[data-testid^="offer-card-"]');
    let target: Locator | null = null;
    // Looks through the mounted cards for the first one by another member with an empty heart,
    // since the member's own or already Vuko'd cards do not qualify.
    for (let index = 0; index < (await cards.count()); index += 1) {
      const card = cards.nth(index);
      // A card shows its author's nickname (and is named by its texts).
      const own = (await card.getByText(account.person.nickname, { exact: true }).count()) > 0;
      if (!own && (await card.getByTestId('empty-heart').count()) === 1) {
        target = card;
        break;
      }
    }
    assert.ok(target, 'a card the demo member can Vuko');
    // target is a position in the list and would resolve to another card if the list changed, so
    // the steps below go by the offer's id.
    const id = await idOf(target);
    const count = Number(await page.getByTestId(`offer-vukos-${id}`).innerText());

    // 60 pixels must stay under the distance that triggers the action, and 150 below must exceed
    // it. The pause gives a wrongly opened prompt time to appear.
    await drag(page, page.getByTestId(`offer-row-${id}`), 60);
    await page.waitForTimeout(600);
    assert.equal(await page.getByText('Vous avez Vuko !').count(), 0, 'a short drag does nothing');

    await drag(page, page.getByTestId(`offer-row-${id}`), 150);
    await page.getByText('Vous avez Vuko !').waitFor({ state: 'visible' });
    await page.getByText('Vous pouvez maintenant notifier l’auteur du rendez-vous en lui envoyant un message.').waitFor();
    await screenshot(page, 'vuko-prompt');
    await page.getByText('ENVOYER UN MESSAGE').click();
    await page.getByTestId('scene-conversationDetail').waitFor({ state: 'visible' });
    await page.getByLabel('Retour').last().click();

    const vukos = page.getByTestId(`offer-vukos-${id}`);
    // Wait for the heart before reading the number, so that the count is not read before the
    // update. A card that showed 5 must now show 6.
    await vukos.getByTestId('full-heart').waitFor({ state: 'visible' });
    assert.equal(Number(await vukos.innerText()), count + 1);
    await screenshot(page, 'feed-after-vuko');

    // The card is Vuko'd now: it cannot be dragged again.
    assert.equal(await page.getByTestId(`offer-row-${id}`).count(), 0);
    // The draggable row is gone, so the gesture is made on the card itself, with the distance that
    // worked before.
    await drag(page, page.getByTestId(`offer-card-${id}`), 150);
    await page.waitForTimeout(600);
    assert.equal(await page.getByText('Vous avez Vuko !').count(), 0);
    await page.context().close();
  });

  it('blocks the author of a card dragged to the left', async () => {
    const page = await signedInPage();
    await page.goto(site.url);
    await waitForCards(page);
    const cards = page.locator('[data-testid^="offer-card-"]');
    let target: Locator | null = null;
    for (let index = 0; index < (await cards.count()); index += 1) {
      const card = cards.nth(index);
      const own = (await card.getByText(account.person.nickname, { exact: true }).count()) > 0;
      if (!own && (await card.getByTestId('empty-heart').count()) === 1) {
        target = card;
        break;
      }
    }
    assert.ok(target);
    const id = await idOf(target);
    // From the middle of a 390-pixel row, at 195, the pointer ends at 45. No prompt is answered:
    // the card's removal is the sign that the block went through.
    await drag(page, page.getByTestId(`offer-row-${id}`), -150);
    await page.getByTestId(`offer-card-${id}`).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('shows stored pictures again without asking the media server for them', async () => {
    const page = await openPhonePage(browser);
    const asked = pictureRequests(page);
    await page.goto(site.url);
    await waitForCards(page);
    await page.waitForTimeout(1500);
    // Without this check, an app that loads no pictures at all would pass the comparison after the
    // reload.
    assert.ok(asked.length > 0, 'the first visit fetches the pictures');
    const firstVisit = asked.length;
    // Empties the array in place because the listener keeps pushing into this very one; a new
    // array would stay empty and prove nothing.
    asked.length = 0;
    await page.reload();
    await waitForCards(page);
    await page.waitForTimeout(1500);
    assert.deepEqual(asked, [], `after ${firstVisit} picture requests, the reload asks for none`);
    await page.context().close();
  });

  it('keeps the stored first page when the feed answers 500, then not JSON, then slowly', async () => {
    const page = await openPhonePage(browser);
    await page.goto(site.url);
    await waitForCards(page);
    const firstCard = await page.locator('[data-testid^="offer-card-"]').first().getAttribute('data-testid');

    // Each fault has its own message: a 500 counts as a failed update, while an unreadable answer
    // is shown as a missing connection.
    for (const [kind, banner] of [
      ['500', 'Erreur lors de la mise à jour'],
      ['not-json', 'Pas de connexion Internet'],
    ] as const) {
      // Set before the reload, whose first feed request uses it up. The cards shown afterwards
      // must therefore come from storage.
      await fault({ match: '/api/offers', kind, times: 1 });
      await page.reload();
      await page.getByTestId('error-banner').getByText(banner).waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await page.locator('[data-testid^="offer-card-"]').first().getAttribute('data-testid'), firstCard);
      await screenshot(page, `feed-fault-${kind}`);
    }

    await fault({ match: '/api/offers', kind: 'delay', seconds: 4, times: 1 });
    // Timed from before the reload, so the whole restart counts. Cards drawn within 4000 ms cannot
    // come from an answer held back for 4 seconds.
    const started = Date.now();
    await page.reload();
    await waitForCards(page);
    assert.ok(Date.now() - started < 4000, 'the stored page shows while the backend is slow');
    assert.equal(await page.locator('[data-testid^="offer-card-"]').first().getAttribute('data-testid'), firstCard);
    await page.context().close();
  });

  it('measures the distances from the device’s position once the browser gives it', async () => {
    const marseille = { latitude: 43.2965, longitude: 5.3698 };
    // Built by hand instead of through openPhonePage because the permission and the position are
    // set on the context.
    const context: BrowserContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
      permissions: ['geolocation'],
      geolocation: marseille,
    });
    const page = await context.newPage();
    await page.goto(site.url);
    await waitForCards(page);
    const card = page.locator('[data-testid^="offer-card-"]').first();
    const offer = (await signedGet(`offers/${await idOf(card)}`, { embed: 'place' })) as { place: { latitude: number; longitude: number } };
    // The expected label uses the app's own distance functions, so this checks which position is
    // measured from, not the formula.
    const fromMarseille = `à ${readableDistance(getDistance(marseille, offer.place))}`;
    const fromParis = `à ${readableDistance(getDistance({ latitude: 48.86, longitude: 2.34445 }, offer.place))}`;
    // If both cities rounded to the same label, the check on the card could not tell which
    // position was used.
    assert.notEqual(fromMarseille, fromParis);
    // The card may first be drawn without the device's position, so the label gets time to change.
    await card.getByText(fromMarseille, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'feed-from-marseille');
    await context.close();
  });
});
