/*
 * Walks through the member's side of the web app in a real browser: editing a profile, blocking
 * and unblocking, reporting a problem, resetting the app and answering the rating question. One
 * world of backend, site and browser is shared, and each test signs a member in through a cached
 * account in a fresh context. Results are checked twice where it matters, on the screen and in the
 * backend, through a new login or the list of kept feedbacks. The rating test also shifts the time
 * the app believes in, which means signing its requests again.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signedGet } from '../lib/api.ts';
import { screenshot, tabButton } from '../lib/app.ts';
import type { Backend } from '../lib/backend.ts';
import { inputFile, repoRoot } from '../lib/paths.ts';
import { showsShellPlaceholder } from '../lib/placeholder.ts';
import type { StaticSite } from '../lib/staticServer.ts';
import { startWorld, type JourneyWorld } from '../lib/world.ts';

/**
 * These embeds bring the city and both pictures that the tests compare before and after an edit.
 */
const ACCOUNT_EMBEDS = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';
const PASSWORD = 'vukodemo';
/**
 * In seconds, the unit of the time answer and of the signed timestamp.
 */
const DAY_S = 24 * 60 * 60;

/** An 8 × 8 JPEG. */
const JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAwb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCMAagf/9k=',
  'base64',
);

/**
 * Declares just the fields read here. The whole reply is still written to the browser's storage,
 * including fields this type does not name.
 */
interface Account {
  id: number;
  token: string;
  person: {
    id: number;
    nickname: string;
    interestedInGender: string;
    city: { name: string } | null;
    profilePicture: { filename: string } | null;
    coverPicture: { filename: string } | null;
    birthdate: string;
  };
}

interface Feedback {
  userId: number;
  type: string;
  message: string | null;
}

/**
 * authorOnTheFeed counts on this rejecting when the login is refused.
 */
const login = (email: string) => signedGet('users/login', { email, password: PASSWORD, embed: ACCOUNT_EMBEDS }) as Promise<Account>;

/** Whole years from a birth date to today, local time. */
function ageOn(birthdate: string, today = new Date()): number {
  // Split by hand because a Date made from such a string means midnight UTC, which can be another
  // day in local time.
  const [year, month, day] = birthdate.split('-').map(Number);
  // getMonth counts from 0, hence the + 1. For 1980-06-15, 14 June 2025 gives 2025 - 1980 - 1 =
  // 44, and 15 June gives 45.
  const birthdayPassed = today.getMonth() + 1 > month || (today.getMonth() + 1 === month && today.getDate() >= day);
  return today.getFullYear() - year - (birthdayPassed ? 0 : 1);
}

/**
 * Polls about every 100 ms. The condition is tried before the deadline is looked at, so one that
 * already holds returns at once; one that throws ends the wait with its own error.
 */
async function waitFor(condition: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * The backend's clock as this browser's app sees it, set `days` on: the app corrects its clock by /api/time, and
 * every request it signs with that time is signed again with the real one, so that the backend accepts it.
 */
async function setServerClockOn(context: BrowserContext, days: number): Promise<void> {
  // The new checksums must be made with the secret the backend checks against, so it is read from
  // the development configuration.
  const { SECRET } = JSON.parse(readFileSync(join(repoRoot, 'config', 'development.config.json'), 'utf8')) as { SECRET: string };
  // Drops the routes of an earlier call, so that a second call replaces the shift instead of
  // adding to it. Handlers still running must not fail the test.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.route(/\/api\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // Taken anew for each request, so a signature stays fresh however long the context lives.
    const now = Math.round(Date.now() / 1000);
    if (url.pathname.endsWith('/api/time')) {
      // Answered here without reaching the backend: 1.05 days puts the time 90,720 seconds ahead.
      // The header lets the app read an answer that comes from another origin.
      await route.fulfill({ json: { time: now + days * DAY_S }, headers: { 'Access-Control-Allow-Origin': '*' } });
      return;
    }
    const headers = request.headers();
    // Playwright gives header names in lower case. A request without a timestamp is not signed and
    // goes through untouched.
    if (headers['x-timestamp'] === undefined) {
      await route.continue();
      return;
    }
    // Keeps what follows /api/, so /api/offers/12 gives offers/12. The pathname holds no query,
    // which therefore stays out of the checksum.
    const path = url.pathname.slice(url.pathname.indexOf('/api/') + '/api/'.length);
    // The path is signed decoded, so %20 counts as a space. The order of the parts and their
    // separators belong to the signature.
    const checksum = createHash('md5').update(`${now}_${SECRET}_/api/${decodeURIComponent(path)}`).digest('hex');
    // Both headers change together: the checksum covers the timestamp, so replacing one alone
    // would make the pair disagree.
    await route.continue({ headers: { ...headers, 'x-timestamp': String(now), 'x-checksum': checksum } });
  });
}

describe('profile, blocked members, problem report, about and rating', () => {
  let backend: Backend;
  let site: StaticSite;
  let browser: Browser;
  let world: JourneyWorld | undefined;
  let jpeg: string;
  let notAPicture: string;

  before(async () => {
    world = await startWorld();
    // Copied out for the tests, while world itself is kept because closing goes through it.
    ({ backend, site, browser } = world);
    jpeg = inputFile('profile-new.jpg');
    writeFileSync(jpeg, JPEG);
    notAPicture = inputFile('profile-notes.txt');
    // Plain text in a real file, for the case where the editor has to refuse what was chosen.
    writeFileSync(notAPicture, 'Ceci n’est pas une image.');
  });

  after(async () => {
    await world?.close();
  });

  // Holds the reports of all members, including those from other tests, so callers filter by user
  // id.
  const feedbacks = async (): Promise<Feedback[]> => (await fetch(`${backend.host}/dev/feedbacks.json`)).json() as Promise<Feedback[]>;

  /** A phone-sized context signed in as a member restored from the cache, on the feed's first cards. */
  async function signedIn(email: string, storage: Record<string, string> = {}): Promise<{ page: Page; context: BrowserContext; account: Account }> {
    // Logs in anew each time, so the cached member reflects what earlier tests changed in the
    // backend.
    const account = await login(email);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
    await context.addInitScript(
      ([cached, stored]) => {
        // Once per page of the context: a restart within the page must find what the app wrote, not this again.
        if (window.sessionStorage.getItem('journey-seeded') !== null) return;
        // sessionStorage survives a reload of the page, unlike a variable. Without this mark, a
        // reload would sign the member in again after a reset.
        window.sessionStorage.setItem('journey-seeded', 'yes');
        window.localStorage.setItem('Vuko:LoggedInUser', cached);
        window.localStorage.setItem('Vuko:OfferWalkthrough', 'true');
        // Written last, so a key given by the caller can replace one of the two above.
        for (const [key, value] of Object.entries(JSON.parse(stored) as Record<string, string>)) window.localStorage.setItem(key, value);
      },
      [JSON.stringify(account), JSON.stringify(storage)] as const,
    );
    const page = await context.newPage();
    await page.goto(site.url);
    // The first card shows that the app has started and loaded its feed; the tests act from that
    // state.
    await page.getByTestId(/^offer-card-/).first().waitFor({ state: 'visible', timeout: 30_000 });
    return { page, context, account };
  }

  async function openSettingsRow(page: Page, row: string, scene: string): Promise<void> {
    await tabButton(page, 'settings').click();
    await page.getByTestId('scene-settingsList').waitFor({ state: 'visible' });
    // Exact, so that a longer text containing the row's name is not pressed by mistake.
    await page.getByText(row, { exact: true }).click();
    await page.getByTestId(scene).waitFor({ state: 'visible' });
  }

  async function chooseFile(page: Page, row: string, file: string): Promise<void> {
    await page.getByLabel(row, { exact: true }).click();
    // The wait has to begin before the click: the chooser event fires once and would be missed if
    // listened for afterwards.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Choisir dans la galerie').click()]);
    await chooser.setFiles(file);
  }

  /** A demo member other than the demo account whose offer is on the feed's first page. */
  async function authorOnTheFeed(besides: number[]): Promise<Account> {
    // Taken from the first page so that the member's offer is likely to be drawn when another
    // member opens the feed.
    const offers = (await signedGet('offers', { page: '1', per_page: '25', embed: 'author' })) as { author: { id: number; nickname: string } }[];
    for (const { author } of offers) {
      if (besides.includes(author.id)) continue;
      try {
        return await login(`${author.nickname.toLowerCase()}@vuko.test`);
      } catch {
        // Not a demo member with the demo password: the next one.
      }
    }
    throw new Error('no demo member on the first page of the feed');
  }

  it('edits the profile (birth date, interest, city, avatar and cover) and shows it on the feed card and in another member’s view', async () => {
    const demo = await login('demo@vuko.test');
    // Also serves as the state before the edit, against which the saved pictures are compared. The
    // demo account is left out because it plays the other member below.
    const member = await authorOnTheFeed([demo.person.id]);
    const email = `${member.person.nickname.toLowerCase()}@vuko.test`;
    const { page, context } = await signedIn(email);

    await tabButton(page, 'user').click();
    await page.getByTestId('profile-card').waitFor({ state: 'visible' });
    await screenshot(page, 'profile-own');
    await page.getByLabel('Modifier mon profil').click();
    const form = page.getByTestId('profile-edit-form');
    await form.waitFor({ state: 'visible' });
    // Read through aria-disabled; the button must stay disabled until something has really
    // changed.
    const submit = page.getByLabel('Modifier le profil');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'nothing changed yet');

    // A file that is not a picture is refused with a message; nothing changes.
    await chooseFile(page, 'Photo de profil', notAPicture);
    await page.getByText('Cette image ne peut pas être lue. Veuillez en choisir une autre.').waitFor();
    await page.getByText('OK', { exact: true }).click();
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');

    await chooseFile(page, 'Photo de profil', jpeg);
    await chooseFile(page, 'Photo de couverture', jpeg);
    // One preview for the avatar and one for the cover. Both must be ready before submitting, or a
    // picture could be left out.
    await waitFor(async () => (await page.getByTestId('preview-new').count()) === 2);

    // Picks the value the member does not have, so the edit is a real change whatever the demo
    // data holds.
    const interest = member.person.interestedInGender === 'male' ? 'female' : 'male';
    await page.getByLabel('Intéressé(e) par').selectOption(interest);
    await page.getByTestId('edit-birthdate').getByRole('button').click();
    await page.getByLabel('Date', { exact: true }).fill('1980-06-15');
    await page.getByText('OK', { exact: true }).click();
    await form.getByText('15 juin 1980').waitFor();
    await page.getByTestId('edit-city').getByRole('button').click();
    await page.getByPlaceholder('Rechercher').fill('Lyon');
    // The search result carries the department, which tells towns of the same name apart, while
    // the form then shows the name alone.
    await page.getByRole('button', { name: 'Lyon (Rhône)', exact: true }).click();
    await form.getByText('Lyon', { exact: true }).waitFor();
    await screenshot(page, 'profile-editor');

    await submit.click();
    // The form leaves once the save is done. The longer limit covers the sending of two pictures.
    await form.waitFor({ state: 'detached', timeout: 30_000 });
    // Computed at run time, since a fixed age would go wrong at the next birthday.
    const age = `${ageOn('1980-06-15')} ans`;
    const card = page.getByTestId('profile-card');
    await card.getByText('Lyon', { exact: true }).waitFor();
    await card.getByText(age, { exact: true }).waitFor();
    await card.getByText(interest === 'male' ? 'Hommes' : 'Femmes', { exact: true }).waitFor();
    await screenshot(page, 'profile-edited');

    // A new login reads what the backend kept, not what the app holds in memory.
    const saved = await login(email);
    assert.equal(saved.person.birthdate, '1980-06-15');
    assert.equal(saved.person.city?.name, 'Lyon');
    assert.equal(saved.person.interestedInGender, interest);
    // The name must be present and differ from the earlier one. A member who had no picture
    // compares against undefined, so any new name passes.
    assert.ok(saved.person.profilePicture?.filename && saved.person.profilePicture.filename !== member.person.profilePicture?.filename, 'a new avatar');
    assert.ok(saved.person.coverPicture?.filename && saved.person.coverPicture.filename !== member.person.coverPicture?.filename, 'a new cover');
    await context.close();

    // Another member sees the new age on the card of the feed and the whole change in the profile view.
    const other = await signedIn('demo@vuko.test');
    // Finds the card by the nickname inside it. The pattern ends after the digits, which keeps out
    // test ids with a suffix.
    const offerCard = other.page
      .getByTestId(/^offer-card-\d+$/)
      .filter({ has: other.page.getByText(member.person.nickname, { exact: true }) })
      .first();
    await offerCard.scrollIntoViewIfNeeded();
    await offerCard.getByText(age, { exact: true }).waitFor();
    await offerCard.click();
    await other.page.getByTestId('scene-offersDetail').waitFor({ state: 'visible' });
    await other.page.getByTestId('offer-detail-title').click();
    const view = other.page.getByTestId('profile-modal');
    await view.waitFor({ state: 'visible' });
    for (const text of [member.person.nickname, 'Lyon', age, interest === 'male' ? 'Hommes' : 'Femmes']) {
      await view.getByText(text, { exact: true }).waitFor();
    }
    await screenshot(other.page, 'profile-of-another-member');
    // A press near the corner of the modal, away from its content, closes it.
    await view.click({ position: { x: 20, y: 20 } });
    await view.waitFor({ state: 'detached' });
    await other.context.close();
  });

  it('blocks a member from their offer, finds them among the blocked members, unblocks them and sees their offer again', async () => {
    const { page, context, account } = await signedIn('lea_p@vuko.test');
    // Reads the cards mounted at this moment. The list recycles its rows, so this is not the whole
    // feed.
    const ids = async () =>
      (await page.getByTestId(/^offer-card-\d+$/).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))).map((id) =>
        Number(id.replace('offer-card-', '')),
      );
    let target: { offerId: number; author: { id: number; nickname: string } } | null = null;
    // The screen does not give the author's id, so each offer is asked of the backend until one
    // belongs to somebody else.
    for (const id of await ids()) {
      const offer = (await signedGet(`offers/${id}`, { embed: 'author' })) as { author: { id: number; nickname: string } };
      if (offer.author.id !== account.person.id) {
        target = { offerId: id, author: offer.author };
        break;
      }
    }
    assert.ok(target, 'an offer of another member on the feed');
    await page.getByTestId(`offer-card-${target.offerId}`).click();
    await page.getByTestId('scene-offersDetail').waitFor({ state: 'visible' });
    await page.getByLabel("Plus d'options").click();
    await page.getByText("Bloquer l'utilisateur").click();
    await page.getByTestId('scene-offersDetail').waitFor({ state: 'detached' });
    // Polled, because the feed may drop the card a little after the detail scene has closed.
    await waitFor(async () => !(await ids()).includes(target.offerId));

    await openSettingsRow(page, 'Utilisateurs bloqués', 'scene-settingsBlacklistList');
    const unblock = page.getByLabel(`Débloquer ${target.author.nickname}`, { exact: true });
    await unblock.waitFor();
    await screenshot(page, 'profile-blocked-members');
    // The screens' tour tells this screen from the shell's stand-in.
    assert.equal(await showsShellPlaceholder(page, 'settingsBlacklistList'), false);
    // Started before the press and awaited after it; awaiting here would block, as nothing has
    // been sent yet.
    const answered = page.waitForResponse((response) => response.url().includes(`/persons/${target.author.id}/unblacklist`));
    await unblock.click();
    assert.equal((await answered).status(), 200);
    // The member stays in the list after unblocking, with the button now offering to block them
    // again.
    await page.getByLabel(`Bloquer ${target.author.nickname}`, { exact: true }).waitFor();
    await screenshot(page, 'profile-blocked-members-unblocked');

    // The feed asked again holds the member's offer again.
    await page.goto(site.url);
    await page.getByTestId(/^offer-card-/).first().waitFor({ state: 'visible', timeout: 30_000 });
    // The first cards drawn can be the stored ones from before, so this polls until the fresh feed
    // brings the offer back.
    await waitFor(async () => (await ids()).includes(target.offerId), 15_000);
    await context.close();
  });

  it('sends a problem report, which the backend keeps, and thanks the member', async () => {
    const { page, context, account } = await signedIn('hugo_75@vuko.test');
    await openSettingsRow(page, 'Signaler un problème', 'scene-settingsReport');
    const send = page.getByLabel('Envoyer');
    await page.getByLabel('Type de signalement').selectOption('REPORT_PROBLEM');
    // Accents and tags are included on purpose for the comparison below: the text has to be kept
    // exactly as typed.
    const text = 'La carte reste grise à Lyon <b>depuis hier</b>.';
    await page.getByLabel('Description').fill(text);
    await screenshot(page, 'profile-report');
    await send.click();
    await page.getByText('Merci !', { exact: true }).waitFor();
    await page.getByText('Votre message a bien été transmis. Nous espérons pouvoir répondre à votre demande rapidement.').waitFor();
    await screenshot(page, 'profile-report-thanks');
    await page.getByText('OK', { exact: true }).click();
    const kept = (await feedbacks()).find((feedback) => feedback.userId === account.id);
    // The form sends a type chosen by its code, but the backend keeps the French label. If no
    // report was found, kept is undefined and the comparison fails.
    assert.deepEqual(kept && { type: kept.type, message: kept.message }, { type: 'Quelque chose ne marche pas', message: text });
    await context.close();
  });

  it('resets the app after ten touches on the version: signed out, and the pictures are fetched again', async () => {
    const { page, context } = await signedIn('demo@vuko.test');
    // Attached after the first cards are drawn, so early downloads may be missing. That is
    // harmless, as just the growth after the reset is compared.
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/media/cache/')) pictures.push(request.url());
    });
    // The first cards' pictures are in the picture store now.
    await page.waitForTimeout(1500);
    // Opens the app's picture cache from within the page and counts its entries. With none stored,
    // the new downloads later would say nothing about the reset.
    const stored = await page.evaluate(async () => (await (await caches.open('vuko-pictures')).keys()).length);
    assert.ok(stored > 0, 'pictures are stored');

    await openSettingsRow(page, 'À propos de Vuko', 'scene-settingsAbout');
    await page.getByText('1.0.0', { exact: true }).waitFor();
    await screenshot(page, 'profile-about');
    assert.equal(await showsShellPlaceholder(page, 'settingsAbout'), false);
    // Nine presses must not bring the question; the tenth, made separately below, must.
    for (let touch = 0; touch < 9; touch += 1) await page.getByRole('button', { name: /^Version\b/ }).click();
    assert.equal(await page.getByText("Êtes-vous sûr de vouloir réinitialiser l'application ?").count(), 0);
    await page.getByRole('button', { name: /^Version\b/ }).click();
    await page.getByText("Êtes-vous sûr de vouloir réinitialiser l'application ?").waitFor();
    await screenshot(page, 'profile-about-reset');
    // Taken just before confirming, so that what is counted afterwards belongs to the restart.
    const before = pictures.length;
    await page.getByText('OUI', { exact: true }).click();

    await page.getByTestId(/^offer-card-/).first().waitFor({ state: 'visible', timeout: 30_000 });
    // getItem gives null for a missing key: the account is gone, and the seeding script has not
    // put it back.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('Vuko:LoggedInUser')), null);
    // A picture asked for again shows that the picture store was emptied along with the account.
    await waitFor(() => pictures.length > before, 15_000);
    await tabButton(page, 'settings').click();
    // A signed-out visitor who opens the settings is asked to sign in, which confirms the reset
    // from the screen.
    await page.getByTestId('scene-incentiveModal').waitFor({ state: 'visible' });
    await context.close();
  });

  it('asks once the member has used the app on three days by the backend’s clock, and sends the answers', async () => {
    const { page, context, account } = await signedIn('zoe@vuko.test');
    const counted = () => page.evaluate(() => window.localStorage.getItem('Vuko:RatingDaysCheckCount'));
    // The first day has to be counted before the clock moves, or the next start could be taken for
    // the first. Storage holds text, hence '1', and null until then.
    await waitFor(async () => (await counted()) === '1');

    // Two more starts, a day and then two days later.
    for (const [days, count] of [
      [1.05, '2'],
      [2.1, '3'],
    ] as const) {
      // Before the reload, so that the app already gets the shifted time when it starts.
      await setServerClockOn(context, days);
      await page.reload();
      await page.getByTestId(/^offer-card-/).first().waitFor({ state: 'visible', timeout: 30_000 });
      await waitFor(async () => (await counted()) === count);
    }

    // The end of the feed's list brings the question.
    await page.mouse.move(195, 420);
    // Stops when the question appears, or after 40 turns. The wait that follows makes the test
    // fail if it never came.
    for (let turn = 0; turn < 40 && (await page.getByText('Comment trouvez-vous Vuko ?').count()) === 0; turn += 1) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    await page.getByText('Comment trouvez-vous Vuko ?').waitFor();
    await page.getByText('Ne plus me demander', { exact: true }).waitFor();
    await screenshot(page, 'profile-rating');
    await page.getByText("J'aime bien 😊", { exact: true }).click();
    await page.getByText('Top !', { exact: true }).waitFor();
    await screenshot(page, 'profile-rating-top');
    // The store's web page (a browser opens no store app), answered here: the machine reaches no such site.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Vuko</p>' }));
    // The store page opens as a new page of the context, so listening starts before the press. The
    // route above must already be set by then.
    const [store] = await Promise.all([context.waitForEvent('page'), page.getByText('OK', { exact: true }).click()]);
    await store.waitForLoadState();
    assert.match(store.url(), /^https:\/\/play\.google\.com\/store\/apps\/details\?id=fr\.vuko\.app$/);
    await store.close();

    // Two entries are expected, one for the liking and one for going on to rate. They arrive
    // separately, so wait for both before reading their types.
    await waitFor(async () => (await feedbacks()).filter((feedback) => feedback.userId === account.id).length === 2);
    const sent = (await feedbacks()).filter((feedback) => feedback.userId === account.id).map((feedback) => feedback.type);
    // Sorted on both sides because the order of arrival is not part of the check.
    assert.deepEqual(sent.sort(), ["J'aime bien", 'À noter'].sort());
    // Stored as text: the member has answered, and the flag for showing the question is now off.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('Vuko:DisplayRatingModale')), 'false');
    await context.close();
  });
});
