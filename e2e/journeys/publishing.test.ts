/*
 * Drives the web app in a phone-sized browser page through creating, refusing, removing and
 * abandoning a member's offers, and checks the outcome both on screen and through signed backend
 * requests. One world, one demo account and one generated picture are set up before the tests and
 * shared by them, while each page gets its stored account before it loads. The tests run in order
 * and lean on the offers left behind: the first ends with at most four, the second fills up to
 * five, the third removes one and publishes one, and the fourth closes one so that the creation
 * can open.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { signedGet, signedRequest } from '../lib/api.ts';
import { openPhonePage, screenshot, tabButton } from '../lib/app.ts';
import { developmentConfig } from '../lib/backend.ts';
import { inputFile, repoRoot } from '../lib/paths.ts';
import { startWorld, type JourneyWorld } from '../lib/world.ts';

/**
 * Asked for at login because the whole answer is later written into the page's storage as the
 * signed-in member, not just the id and token.
 */
const ACCOUNT_EMBEDS = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';

/**
 * What the tests read of a login answer. The id and token sign requests made for the member, and
 * the whole object is serialised into local storage by `signedInPage`.
 */
interface Account {
  id: number;
  token: string;
  person: { id: number; nickname: string };
}

/**
 * The fields of an offer that the assertions read. `meetingDate` comes as a day and a time with
 * seconds, such as `2030-05-07 20:30:00`, and `translationY` is a share of the picture's height,
 * not a number of pixels.
 */
interface OfferAnswer {
  id: number;
  text: string;
  place: { name: string } | null;
  city: { name: string } | null;
  picture: { translationY?: number } | null;
  meetingDate: string | null;
  isMeetingDateFlexible: boolean | null;
}

/** The day `days` after today, as the date field takes it: the journeys run on France's time. */
function dayAhead(days: number): string {
  // `setDate` carries past the end of a month: on 28 January, 6 days ahead asks for day 34, which
  // becomes 3 February. The parts are read back in local time because `toISOString` would give the
  // UTC day, which differs from the local one around midnight. `getMonth` counts from 0, hence the
  // 1 added.
  const day = new Date();
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

const login = async (email: string) =>
  (await signedGet('users/login', { email, password: 'vukodemo', embed: ACCOUNT_EMBEDS })) as Account;

/** A tall picture with bands of colour, so that the framing shows on screen. */
async function tallPicture(): Promise<string> {
  // The file is written anew in each run and its path returned, since both the file chooser and
  // `publishByApi` read the picture from disk.
  const path = inputFile('publishing-picture.jpg');
  const band = (colour: string, top: number) => ({
    input: { create: { width: 600, height: 300, channels: 3 as const, background: colour } },
    top,
    left: 0,
  });
  // The base fills the top third, and the two bands of 300 start at 300 and 600, so the 900 rows
  // split into three colours. The 2:3 shape matters to the framing check: drawn 390 wide, the
  // picture is 585 high.
  await sharp({ create: { width: 600, height: 900, channels: 3, background: '#f49ac1' } })
    .composite([band('#88d6f4', 300), band('#beb8da', 600)])
    .jpeg()
    .toFile(path);
  return path;
}

/** The member's active offers. */
async function myOffers(account: Account): Promise<OfferAnswer[]> {
  // Newest first, which the tests rely on when they take the first element as the offer just
  // published. One page of 25 is read, so the lengths compared in the tests hold as long as the
  // member has no more active offers than that.
  const answer = await signedRequest('GET', 'offers/mine', { query: { per_page: '25', sort: '-creationDate', embed: 'picture,city,place' }, user: account });
  assert.equal(answer.status, 200);
  return answer.body as OfferAnswer[];
}

/** Publishes an offer through the backend, as the app sends it, for setting up the world. */
async function publishByApi(account: Account, picture: string, text: string): Promise<OfferAnswer> {
  const { SERVER_HOST, APP_TOKEN, SECRET } = JSON.parse(readFileSync(join(repoRoot, 'config', 'development.config.json'), 'utf8'));
  // Whole seconds, kept in one variable because the same value goes into the checksum and into the
  // `X-Timestamp` header; computing it twice could straddle a second and make the two disagree.
  const timestamp = String(Math.round(Date.now() / 1000));
  // The digest covers the timestamp, the secret and the path, joined by underscores. The path has
  // to be the one requested below, so a change of address must be made in both places.
  const checksum = createHash('md5').update(`${timestamp}_${SECRET}_/api/offers`).digest('hex');
  const [lyon] = (await signedGet('cities/search', { name: '%Lyon%' })) as { id: number; latitude: number; longitude: number }[];
  // A multipart form with two parts: the file, and the offer itself as a JSON string under `body`.
  // No `Content-Type` is set on the request, because `fetch` writes it with the boundary that
  // separates the parts.
  const form = new FormData();
  form.append('picture', new Blob([readFileSync(picture)], { type: 'image/jpg' }), 'picture.jpg');
  form.append('body', JSON.stringify({ text, city: { id: lyon.id }, place: { name: 'Lyon', latitude: lyon.latitude, longitude: lyon.longitude }, picture: { translationX: 0, translationY: 0 } }));
  const answer = await fetch(`${SERVER_HOST}/api/offers`, {
    method: 'POST',
    headers: { 'X-App-Token': APP_TOKEN, 'X-Timestamp': timestamp, 'X-Checksum': checksum, 'X-User-Id': String(account.id), 'X-User-Token': account.token },
    body: form,
  });
  assert.ok(answer.ok, `publishing answered ${answer.status}`);
  return (await answer.json()) as OfferAnswer;
}

/**
 * Posts a rule to the development backend's fault switch. The assertion stops the test here if the
 * rule is not accepted; otherwise the upload meant to fail would succeed and the error would
 * surface much later.
 */
async function fault(rule: Record<string, unknown>): Promise<void> {
  const { SERVER_HOST } = developmentConfig();
  const answer = await fetch(`${SERVER_HOST}/dev/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
  assert.ok(answer.ok, 'the fault switch takes the rule');
}

describe('publishing', () => {
  let world: JourneyWorld;
  let demo: Account;
  let picture: string;

  before(async () => {
    world = await startWorld();
    demo = await login('demo@vuko.test');
    picture = await tallPicture();
  });

  after(async () => {
    // The optional call covers a `startWorld` that threw: `world` is then still unset, and a
    // second error from here would only blur the first.
    await world?.close();
  });

  // Opens a page that starts as the given member, and at the given position if there is one. It
  // does not navigate: the caller calls `goto` afterwards, and closes the page's context when
  // done.
  async function signedInPage(account: Account, position?: { latitude: number; longitude: number }): Promise<Page> {
    const page = await openPhonePage(world.browser);
    if (position) {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(position);
    }
    // An init script runs in each new document before the page's own scripts, so the app finds the
    // member in storage at its first read. Writing after `goto` would come too late for that
    // start. The function is serialised into the browser and cannot see variables here, so the
    // account is passed as an argument.
    await page.context().addInitScript((cached) => {
      window.localStorage.setItem('Vuko:LoggedInUser', cached);
      window.localStorage.setItem('Vuko:OfferWalkthrough', 'true');
    }, JSON.stringify(account));
    return page;
  }

  async function openCreation(page: Page): Promise<void> {
    // A locator that matches several elements makes `click` throw, so the last one in the page's
    // tree is picked.
    await page.getByLabel('Créer un rendez-vous', { exact: true }).last().click();
    await page.getByTestId('scene-offerCreationCoachMarks').waitFor({ state: 'visible' });
  }

  async function dismissCoachMarks(page: Page): Promise<void> {
    await page.getByTestId('scene-offerCreationCoachMarks').click();
    await page.getByTestId('scene-offerCreationCoachMarks').waitFor({ state: 'detached' });
    await textFocused(page);
  }

  /** The text gets the focus back after each overlay or panel; one opened before that would close then. */
  async function textFocused(page: Page): Promise<void> {
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'offer-text');
  }

  // Leaves the shared picture in the framer and the focus back in the text, which is the state the
  // next step of a creation needs.
  async function choosePicture(page: Page): Promise<void> {
    await page.getByTestId('offer-picture-banner').click();
    await page.getByTestId('offer-picture-panel').waitFor({ state: 'visible' });
    // The wait for the chooser starts before the click. Clicking first could let the event pass
    // before anyone listens, and the wait would then run into its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Choisir dans la galerie').click()]);
    await chooser.setFiles(picture);
    await page.getByTestId('offer-picture-framer').waitFor({ state: 'visible' });
    await textFocused(page);
  }

  async function choosePlaceInLyon(page: Page, placeName: string): Promise<void> {
    await page.getByTestId('offer-place-button').click();
    await page.getByTestId('scene-placesModal').waitFor({ state: 'visible' });
    await page.getByLabel('Ville', { exact: true }).fill('Lyon');
    // The opening parenthesis in the pattern keeps out towns whose names merely begin with the
    // same letters.
    await page.getByTestId('cities-list').getByText(/^Lyon \(/).first().click();
    // Typing the first five characters makes the list search; the row is then picked by its full,
    // exact name, since other places may share that beginning.
    await page.getByLabel('Nom du lieu', { exact: true }).fill(placeName.slice(0, 5));
    await page.getByTestId('place-row').getByText(placeName, { exact: true }).first().click();
    await page.getByTestId('scene-placesModal').waitFor({ state: 'detached' });
    await textFocused(page);
  }

  // The day goes in as `YYYY-MM-DD` and the time as `HH:MM`, each confirmed in its own dialog.
  // Confirming the time also closes the panel, so the last step waits for that and presses nothing
  // more.
  async function choosePreciseDate(page: Page, day: string, time: string): Promise<void> {
    await page.getByTestId('offer-date-button').click();
    await page.getByTestId('offer-date-panel').waitFor({ state: 'visible' });
    await page.getByRole('radio', { name: 'Date précise' }).click();
    await page.getByLabel('Date', { exact: true }).last().fill(day);
    await page.getByRole('alert').getByText('OK', { exact: true }).click();
    await page.getByLabel('Heure', { exact: true }).fill(time);
    await page.getByRole('alert').getByText('OK', { exact: true }).click();
    await page.getByTestId('offer-date-panel').waitFor({ state: 'detached' });
  }

  it('publishes a framed picture, a suggestion, a place found in Lyon and a precise date: first in my offers, and in a feed around Lyon', async () => {
    // Four active offers at most, so that the creation opens.
    for (const offer of (await myOffers(demo)).slice(3)) {
      await signedRequest('PATCH', `offers/${offer.id}`, { body: { closingDate: '2026-12-24 08:00:00', closingReason: "J'ai changé d'avis" }, user: demo });
    }
    const [lyon] = (await signedGet('cities/search', { name: '%Lyon%' })) as { latitude: number; longitude: number }[];
    const around = (await signedGet('places/search', { name: '', latitude: String(lyon.latitude), longitude: String(lyon.longitude) })) as { name: string }[];
    // Prefers a name longer than six characters, so that the five typed are a real prefix, and one
    // that does not start with the city's name. If no place fits, the first one found is used, so
    // the search has to return at least one.
    const placeName = around.find((candidate) => candidate.name.length > 6 && !candidate.name.startsWith('Lyon'))?.name ?? around[0].name;

    const page = await signedInPage(demo);
    await page.goto(world.site.url);
    await tabButton(page, 'heart').click();
    await page.getByTestId('scene-myOffers').waitFor({ state: 'visible' });
    await screenshot(page, 'publishing-my-offers');
    await openCreation(page);
    await screenshot(page, 'publishing-coach-marks');
    await dismissCoachMarks(page);
    await page.getByTestId('suggestion-tip').waitFor({ state: 'visible' });
    await screenshot(page, 'publishing-creation-empty');

    await choosePicture(page);
    const framer = page.getByTestId('offer-picture-framer');
    // The box is null when the element is not visible, hence the assertion before its numbers are
    // used. The drag starts from its centre.
    const box = await framer.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moving in ten steps sends intermediate moves of 6 pixels, as a finger would, instead of one
    // jump. On a picture drawn 585 high, the 60 pixels amount to 60 / 585, about 0.103; the
    // tolerance of 0.01 used further down allows for roughly 6 pixels.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 60, { steps: 10 });
    await page.mouse.up();

    await page.getByTestId('offer-suggestion-button').click();
    // The text already had the focus before the button was pressed, so the focus check alone could
    // pass at once, before the suggestion is written. The pause gives it time to arrive.
    await page.waitForTimeout(600);
    await textFocused(page);
    const text = await page.getByTestId('offer-text').inputValue();
    assert.match(text, /^Si tu Vuko, [a-zàâéèêîôûç].*\.$/);

    await choosePlaceInLyon(page, placeName);
    const meetingDay = dayAhead(6);
    await choosePreciseDate(page, meetingDay, '20:30');
    await screenshot(page, 'publishing-creation-filled');
    await page.getByLabel('Valider', { exact: true }).click();
    await page.getByTestId('scene-offerCreationModal').waitFor({ state: 'detached', timeout: 30_000 });

    const [published] = await myOffers(demo);
    // The backend answers with the member's own words; the app writes the opening before them.
    assert.equal(published.text, text.slice('Si tu Vuko, '.length));
    assert.equal(published.place?.name, placeName);
    assert.equal(published.city?.name, 'Lyon');
    assert.equal(published.meetingDate, `${meetingDay} 20:30:00`);
    assert.equal(published.isMeetingDateFlexible, false);
    // The picture is 390 × 585 in a banner 156 high, slid up by 60: its centre is 60 / 585 below the banner's.
    assert.ok(Math.abs((published.picture?.translationY ?? 0) - 60 / 585) < 0.01, `framing ${published.picture?.translationY}`);
    await page.getByTestId(`offer-card-${published.id}`).waitFor({ state: 'visible' });
    // The list recycles its cells: the first card on screen is the highest one, not the first in the page's tree.
    const cards = page.getByTestId('my-offers-page').locator('[data-testid^="offer-card-"]');
    const placed: { id: string | null; y: number }[] = [];
    // A card without a box gets `Infinity`, which sorts it after the cards that have a position.
    for (const card of await cards.all()) placed.push({ id: await card.getAttribute('data-testid'), y: (await card.boundingBox())?.y ?? Infinity });
    placed.sort((a, b) => a.y - b.y);
    assert.equal(placed[0]?.id, `offer-card-${published.id}`);
    await screenshot(page, 'publishing-first-in-my-offers');
    await page.context().close();

    // A second member reads the feed, placed at the coordinates the city search gave, so the offer
    // is seen by someone other than its author.
    const reader = await login('camille@vuko.test');
    const feed = await signedPage(reader, lyon);
    await feed.goto(world.site.url);
    const card = feed.getByTestId(`offer-card-${published.id}`);
    // Scrolls until the card shows, at most 20 times 600 pixels, or 12,000 in all, with a pause
    // for more cards to load. The pointer is first moved over the feed because the wheel acts on
    // what lies beneath it. If the card has not turned up by then, the waits after the loop fail
    // the test.
    for (let turn = 0; turn < 20 && !(await card.isVisible()); turn += 1) {
      await feed.mouse.move(195, 420);
      await feed.mouse.wheel(0, 600);
      await feed.waitForTimeout(300);
    }
    await card.scrollIntoViewIfNeeded();
    await card.waitFor({ state: 'visible' });
    await screenshot(feed, 'publishing-in-a-feed-around-lyon');
    await feed.context().close();
  });

  // Same as `signedInPage`, but with the position required.
  async function signedPage(account: Account, position: { latitude: number; longitude: number }): Promise<Page> {
    return signedInPage(account, position);
  }

  it('refuses a sixth active offer', async () => {
    // Counts again after each publication and stops at five, so it works whatever number the
    // earlier test left below that. Going through the backend keeps the setup short and leaves the
    // app's own creation out of it.
    while ((await myOffers(demo)).length < 5) await publishByApi(demo, picture, 'Si tu Vuko, on se retrouve pour un café et on refait le monde.');
    const page = await signedInPage(demo);
    await page.goto(world.site.url);
    await tabButton(page, 'heart').click();
    await page.getByTestId('scene-myOffers').waitFor({ state: 'visible' });
    await page.getByTestId('my-offers-page').locator('[data-testid^="offer-card-"]').first().waitFor({ state: 'visible' });
    await page.getByLabel('Créer un rendez-vous', { exact: true }).last().click();
    await page.getByText('Vous ne pouvez pas avoir plus de 5 rendez-vous actifs.').waitFor({ state: 'visible' });
    await screenshot(page, 'publishing-sixth-refused');
    await page.getByText('OK', { exact: true }).click();
    // An absence can be checked too early: without this pause, a creation scene opening just after
    // the alert closes would go unnoticed by the count of 0.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('scene-offerCreationModal').count(), 0);
    await page.context().close();
  });

  it('removes an offer with a reason, and then opens the creation; a failed upload keeps everything, with one alert', async () => {
    const page = await signedInPage(demo);
    await page.goto(world.site.url);
    await tabButton(page, 'heart').click();
    const first = page.getByTestId('my-offers-page').locator('[data-testid^="offer-card-"]').first();
    await first.waitFor({ state: 'visible' });
    // The id is read now because a locator is resolved again at each use: once the card is gone,
    // `first` would point to the next one. It also yields the menu button's id, `offer-card-12`
    // giving `offer-more-12`.
    const removed = await first.getAttribute('data-testid');
    // The card's menu button lies over the card, beside its button.
    await page.getByTestId(`offer-more-${removed?.replace('offer-card-', '')}`).click();
    await page.getByText('Supprimer le rendez-vous').click();
    await page.getByText('SUPPRIMER', { exact: true }).click();
    await page.getByText('Le rendez-vous a eu lieu').click();
    await page.getByTestId(removed ?? '').waitFor({ state: 'detached' });
    // Four follows from the five that the previous test left. Run alone, this test would depend on
    // how many offers the backend starts with.
    assert.equal((await myOffers(demo)).length, 4);

    await openCreation(page);
    await dismissCoachMarks(page);
    await choosePicture(page);
    await page.getByTestId('offer-text').fill('Si tu Vuko, on part en balade au bord du Rhône puis on dîne.');
    await choosePlaceInLyon(page, ((await signedGet('places/search', { name: '', latitude: '45.764', longitude: '4.8357' })) as { name: string }[])[0].name);
    await choosePreciseDate(page, dayAhead(42), '19:00');
    // Kept as displayed, to be compared after the failed upload without rebuilding the app's date
    // format here.
    const dateText = await page.getByTestId('offer-date-button').innerText();

    // Set just before the press, and limited to one POST, so that the setup above is untouched and
    // the second press can go through.
    await fault({ match: '/api/offers', method: 'POST', kind: '500', times: 1 });
    const alerts: string[] = [];
    await page.getByLabel('Valider', { exact: true }).click();
    // The submission scene has to go before the alert is examined, so that the count of dialogs is
    // taken once the attempt has ended.
    await page.getByTestId('scene-offerSubmissionModal').waitFor({ state: 'detached', timeout: 30_000 });
    const dialogs = page.getByRole('alert');
    await dialogs.first().waitFor({ state: 'visible' });
    alerts.push(await dialogs.first().innerText());
    assert.equal(await dialogs.count(), 1, 'one alert');
    await screenshot(page, 'publishing-failed-upload');
    // The general alert, with its one button.
    assert.match(alerts[0], /Oups…/);
    await dialogs.first().getByText('OK', { exact: true }).click();
    await dialogs.first().waitFor({ state: 'detached' });

    assert.equal(await page.getByTestId('offer-text').inputValue(), 'Si tu Vuko, on part en balade au bord du Rhône puis on dîne.');
    assert.equal(await page.getByTestId('offer-date-button').innerText(), dateText);
    assert.equal(await page.getByTestId('offer-picture-framer').count(), 1);
    assert.equal((await myOffers(demo)).length, 4, 'nothing published');

    // The same press again publishes it, once.
    await page.getByLabel('Valider', { exact: true }).dblclick();
    await page.getByTestId('scene-offerCreationModal').waitFor({ state: 'detached', timeout: 30_000 });
    // Four before and five now: the double press added one offer.
    assert.equal((await myOffers(demo)).length, 5);
    await page.context().close();
  });

  it('asks before closing a creation where something was entered, and not before', async () => {
    const offers = await myOffers(demo);
    // Brings the five offers left by the previous test down to four, since with five the app shows
    // its refusal instead of the creation.
    await signedRequest('PATCH', `offers/${offers[0].id}`, { body: { closingDate: '2026-12-24 08:00:00', closingReason: "J'ai changé d'avis" }, user: demo });
    const page = await signedInPage(demo);
    await page.goto(world.site.url);
    await tabButton(page, 'heart').click();
    await page.getByTestId('my-offers-page').locator('[data-testid^="offer-card-"]').first().waitFor({ state: 'visible' });

    await openCreation(page);
    await dismissCoachMarks(page);
    // Nothing has been typed yet, so the scene must go without a question; if one appeared, the
    // wait for the scene to detach would time out.
    await page.getByLabel('Fermer', { exact: true }).last().click();
    await page.getByTestId('scene-offerCreationModal').waitFor({ state: 'detached' });

    await openCreation(page);
    await dismissCoachMarks(page);
    await page.getByTestId('offer-text').fill('Si tu Vuko, on');
    await page.getByLabel('Fermer', { exact: true }).last().click();
    await page.getByText('Voulez-vous vraiment annuler la création du rendez-vous ?').waitFor({ state: 'visible' });
    await screenshot(page, 'publishing-closing-question');
    // Refusing keeps the scene and its text, which the next line proves. The cross is then pressed
    // again to take the other branch, where agreeing discards the entry and closes the scene.
    await page.getByText('NON', { exact: true }).click();
    assert.equal(await page.getByTestId('offer-text').inputValue(), 'Si tu Vuko, on');
    await page.getByLabel('Fermer', { exact: true }).last().click();
    await page.getByText('OUI', { exact: true }).click();
    await page.getByTestId('scene-offerCreationModal').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
