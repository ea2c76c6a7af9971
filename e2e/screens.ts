// Every screen of the app at phone size, for docs/screens/: run `npm run screens` (after `npm run export:web`;
// it starts the backend on the development addresses, so run it where no other backend holds them).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signedGet, signedRequest } from './lib/api.ts';
import { tabButton } from './lib/app.ts';
import { accessibilityFaults, describeFaults } from './lib/axe.ts';
import { repoRoot } from './lib/paths.ts';
import { showsShellPlaceholder } from './lib/placeholder.ts';
import { startWorld } from './lib/world.ts';

const OUT = join(repoRoot, 'docs', 'screens');
/**
 * Both logins ask for the same embedded parts, because their answers are stored as the app's
 * cached account.
 */
const ACCOUNT_EMBEDS = 'person.city,person.profilePicture,person.coverPicture,person.offers,person.sentVukos';

/**
 * One row of the README. `note` has two uses: on a captured screen it tells that the placeholder
 * was showing, on a missing one it holds the reason of the failure.
 */
interface Shot {
  file: string;
  title: string;
  scene: string;
  captured: boolean;
  note?: string;
  /** The serious or critical accessibility faults found on the screen. */
  faults?: string;
}

/**
 * Filled by `capture` and read by `main` once both runs are over. Its order is that of the run,
 * not of the file names: the walkthrough, 19, is added after 47.
 */
const shots: Shot[] = [];

/**
 * Opens a page in a context of its own, so storage and sign-in are not shared with the other
 * phones. Language and time zone are fixed because the steps find buttons by their French labels
 * and dates are shown in local time. The caller closes the context.
 */
async function phone(browser: Browser, cachedAccount?: unknown): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  context.setDefaultTimeout(10_000);
  // The script runs in the page before the app's own code, on every load, so it sees nothing of
  // this module and takes the account as a JSON argument. The session mark makes it seed once per
  // tab: a later reload keeps whatever the app has stored since. Null, for a signed-out phone,
  // seeds nothing.
  await context.addInitScript((cached) => {
    if (cached !== null && window.sessionStorage.getItem('screens-seeded') === null) {
      window.sessionStorage.setItem('screens-seeded', 'yes');
      window.localStorage.setItem('Vuko:LoggedInUser', cached);
      // Marks the walkthrough as already seen, or it could cover the feed that the next steps
      // click on.
      window.localStorage.setItem('Vuko:OfferWalkthrough', 'true');
    }
  }, cachedAccount === undefined ? null : JSON.stringify(cachedAccount));
  return { context, page: await context.newPage() };
}

/** Runs the steps that bring the screen up, then saves it; a screen that does not come is listed as missing. */
async function capture(page: Page, file: string, scene: string, title: string, show: () => Promise<void>): Promise<void> {
  // A failure in here is recorded rather than thrown, so one screen that does not come up leaves
  // the remaining ones their turn. The steps of `show` act on the shared page, and what they open
  // stays open for the next capture.
  try {
    await show();
    // An element can count as visible while its scene is still moving; the pause lets the movement
    // end before the picture is taken.
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(OUT, `${file}.png`) });
    const placeholder = (await showsShellPlaceholder(page, scene)) ? 'the shell’s placeholder: its screen is not built on this branch yet' : undefined;
    const faults = await accessibilityFaults(page);
    const described = faults.length > 0 ? describeFaults(faults) : undefined;
    shots.push({ file: `${file}.png`, title, scene, captured: true, note: placeholder, faults: described });
    process.stdout.write(`captured ${file}${described !== undefined ? `, with accessibility faults:\n${described}` : ''}\n`);
  } catch (failure) {
    // Playwright's errors run over several lines, and a line break would end the README's table
    // row. Only the first line is kept, cut to 160 characters.
    shots.push({ file: `${file}.png`, title, scene, captured: false, note: String(failure).split('\n')[0].slice(0, 160) });
    process.stdout.write(`missing ${file}: ${String(failure).split('\n')[0]}\n`);
  }
}

/**
 * Takes the first match, since a pattern such as `/^offer-card-/` fits many cards and waiting on
 * several at once is an error in Playwright. The 20 seconds replace the context's 10, for the
 * first load of a scene.
 */
const visible = (page: Page, testId: string | RegExp) => page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 20_000 });
/**
 * Scenes underneath can keep their own close button in the page, so the last one in document order
 * is taken as that of the scene on top. `back` relies on the same order.
 */
const closeTop = (page: Page) => page.getByLabel('Fermer').last().click();
const back = (page: Page) => page.getByLabel('Retour').last().click();

/**
 * Takes the screens in the order a visitor reaches them: the incentive leads to the login, and the
 * login to the lost password. Changing the order, or removing a capture, breaks the ones that
 * start from its screen.
 */
async function signedOutScreens(browser: Browser): Promise<void> {
  const { context, page } = await phone(browser);
  await page.goto(siteUrl);
  await capture(page, '01-feed-signed-out', 'feedOffers', 'The feed, signed out', () => visible(page, /^offer-card-/));
  await capture(page, '02-incentive', 'incentiveModal', 'The sign-in incentive (a gated tab)', async () => {
    await tabButton(page, 'settings').click();
    await visible(page, 'scene-incentiveModal');
  });
  await capture(page, '03-login', 'login', 'Login', async () => {
    await page.getByText('Déjà inscrit ?').click();
    await visible(page, 'scene-login');
  });
  await capture(page, '04-lost-password', 'lostPassword', 'Lost password', async () => {
    await page.getByText('Mot de passe oublié ?').click();
    await visible(page, 'scene-lostPassword');
  });
  await context.close();

  // A second phone starts again from the feed, with no login scenes left open above it.
  const second = await phone(browser);
  await second.page.goto(siteUrl);
  await visible(second.page, /^offer-card-/);
  await capture(second.page, '05-signup', 'signup', 'Sign-up, first step', async () => {
    // The heart tab is gated like the settings one, so it brings up the incentive, which offers
    // the sign-up.
    await tabButton(second.page, 'heart').click();
    await second.page.getByText('Créer un compte').click();
    await visible(second.page, 'scene-signup');
    await second.page.getByLabel('Adresse e-mail').fill('nouvelle@vuko.test');
    await second.page.getByLabel('Pseudonyme').fill('Nouvelle_venue');
    // The values are filled in for the next capture too: its Valider button must find a complete
    // first step to move on.
    await second.page.getByLabel('Mot de passe').fill('secret1');
  });
  await capture(second.page, '06-signup-finalize', 'signupFinalize', 'Sign-up, second step', async () => {
    await second.page.getByLabel('Valider').click();
    await visible(second.page, 'scene-signupFinalize');
  });
  await capture(second.page, '07-cities', 'citiesModal', 'The cities picker', async () => {
    await second.page.getByText('Ville', { exact: true }).click();
    await second.page.getByPlaceholder('Rechercher').fill('Lyon');
    // Waits for the result itself, so the picture shows the filtered list and not the one from
    // before the search.
    await second.page.getByRole('button', { name: 'Lyon (Rhône)', exact: true }).waitFor({ timeout: 10_000 });
  });
  await second.context.close();
}

/**
 * One long walk through the app on a single page. Between captures, the steps that close a scene
 * swallow their own failures: when the capture before did not open it, there is nothing to close,
 * and the walk must go on.
 */
async function signedInScreens(browser: Browser): Promise<void> {
  // Signs in through the API and seeds the answer as the cached account, so the walk starts on the
  // signed-in feed without passing through the login form.
  const account = await signedGet('users/login', { email: 'demo@vuko.test', password: 'vukodemo', embed: ACCOUNT_EMBEDS });
  const { context, page } = await phone(browser, account);
  await page.goto(siteUrl);
  await capture(page, '10-feed', 'feedOffers', 'The feed with its partners', () => visible(page, /^offer-card-/));
  await capture(page, '11-partner', 'partnerModal', 'A partner’s card', async () => {
    await page.getByTestId('partners-strip').getByRole('button').first().click();
    await visible(page, 'scene-partnerModal');
  });
  await page.getByTestId('scene-partnerModal').getByLabel('Fermer', { exact: true }).click().catch(() => undefined);
  // Waits until the closed scene has left the page, because one still on its way out could catch
  // the click on the filters.
  await page.getByTestId('scene-partnerModal').waitFor({ state: 'detached' }).catch(() => undefined);
  await capture(page, '12-filters', 'offerFilterModal', 'The feed’s filters', async () => {
    await page.getByLabel('Filtrer').click();
    await visible(page, 'scene-offerFilterModal');
  });
  await page.getByLabel('Valider', { exact: true }).click().catch(() => undefined);
  await page.getByTestId('scene-offerFilterModal').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.waitForTimeout(500);
  const own = (account as { person: { id: number } }).person.id;
  // The pattern ends after the digits, so that test ids with a further suffix are left out.
  // `offer-card-12` gives 12.
  const ids = (await page.getByTestId(/^offer-card-\d+$/).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))).map(
    (id) => Number(id.replace('offer-card-', '')),
  );
  // Looks for the first offer by somebody else, since the next captures need the entry that blocks
  // its author and another member's profile. With cards 7, 9 and 12, where 7 is the account's own,
  // it asks for 7 and 9 and stops at 9. If all are its own, the first card stays chosen.
  let other = ids[0];
  for (const id of ids) {
    const offer = (await signedGet(`offers/${id}`, { embed: 'author' })) as { author: { id: number } };
    if (offer.author.id !== own) {
      other = id;
      break;
    }
  }
  await capture(page, '13-offer-detail', 'offersDetail', 'An offer', async () => {
    await page.getByTestId(`offer-card-${other}`).click();
    await visible(page, 'scene-offersDetail');
  });
  await capture(page, '14-offer-menu', 'actionsModal', 'The offer’s menu (an action sheet)', async () => {
    await page.getByLabel("Plus d'options").click();
    await page.getByText("Bloquer l'utilisateur").waitFor();
  });
  // Clicks near the top, halfway across the 390-pixel width and above the sheet, to dismiss it.
  // The pause that follows lets it slide away before the title is clicked.
  await page.mouse.click(195, 100);
  await page.waitForTimeout(400);
  await capture(page, '15-profile-of-member', 'profileModal', 'Another member’s profile', async () => {
    await page.getByTestId('offer-detail-title').click();
    await visible(page, 'profile-modal');
  });
  await page.mouse.click(195, 60);
  await page.waitForTimeout(400);
  await capture(page, '16-lightbox', 'lightBoxModal', 'A picture full screen', async () => {
    await page.getByTestId('offer-detail-picture').click();
    // No scene is awaited here, so this capture fails only if the picture cannot be clicked.
    await page.waitForTimeout(500);
  });
  await closeTop(page).catch(() => undefined);
  await page.waitForTimeout(400);
  await capture(page, '17-offer-map', 'offersMap', 'The offer’s place on the map', async () => {
    await page.getByTestId('offer-detail-map').scrollIntoViewIfNeeded();
    await page.getByTestId('offer-detail-map').click();
    await visible(page, 'scene-offersMap');
  });
  await back(page).catch(() => undefined);
  await page.waitForTimeout(400);
  // Pressing Vuko changes the demo account's data on the backend: the offer then belongs to those
  // shown later in its second page of offers. The prompt is given a fixed time to appear, and the
  // next capture opens the conversation from it.
  await capture(page, '18-vuko-prompt', 'offerMessageModal', 'The message prompt after a Vuko', async () => {
    await page.getByLabel('Je Vuko', { exact: true }).click();
    await page.waitForTimeout(1200);
  });
  await capture(page, '28-conversation', 'conversationDetail', 'A conversation (opened from the message prompt)', async () => {
    await page.getByText('ENVOYER UN MESSAGE', { exact: true }).last().click();
    await visible(page, 'scene-conversationDetail');
  });
  // Goes back until a card of the feed shows, three times at the most, as the number of scenes
  // left open depends on which captures worked. From a conversation above an offer, two steps are
  // enough. `isVisible` answers at once, hence the pause after each step.
  for (let step = 0; step < 3 && (await page.getByTestId(/^offer-card-/).first().isVisible().catch(() => false)) === false; step += 1) {
    await back(page).catch(() => undefined);
    await page.waitForTimeout(500);
  }

  await capture(page, '20-my-offers', 'myOffers', 'My offers and my Vukos (second tab)', async () => {
    await tabButton(page, 'heart').click();
    await page.waitForTimeout(1000);
  });
  await capture(page, '22-my-vukos', 'myOffers', 'The offers I Vuko’d (second page of the tab)', async () => {
    await page.getByRole('tab', { name: "J'ai Vuko" }).click();
    await page.waitForTimeout(800);
  });
  await capture(page, '23-coach-marks', 'offerCreationCoachMarks', 'The creation’s coach marks', async () => {
    await page.getByLabel('Créer un rendez-vous', { exact: true }).last().click();
    await visible(page, 'scene-offerCreationCoachMarks');
  });
  await capture(page, '24-creation', 'offerCreationModal', 'A new offer', async () => {
    // A click on the coach marks dismisses them and lets the creation come up.
    await page.getByTestId('scene-offerCreationCoachMarks').click();
    await visible(page, 'scene-offerCreationModal');
  });
  await capture(page, '25-places', 'placesModal', 'The places picker', async () => {
    await page.getByTestId('offer-place-button').click();
    await visible(page, 'scene-placesModal');
  });
  // Unwinds in the order of opening, reversed: the places picker, then the creation, then OUI to
  // the question that may follow about leaving it. Left open, they would stand above the tabs used
  // next.
  await closeTop(page).catch(() => undefined);
  await page.waitForTimeout(500);
  await closeTop(page).catch(() => undefined);
  await page.waitForTimeout(500);
  await page.getByText('OUI', { exact: true }).click().catch(() => undefined);
  await page.waitForTimeout(500);
  await capture(page, '26-inbox', 'inbox', 'The inbox (third tab)', async () => {
    await tabButton(page, 'chat').click();
    await visible(page, 'scene-inbox');
  });
  await capture(page, '27-notifications', 'inbox', 'The notifications (second page of the inbox)', async () => {
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.waitForTimeout(800);
  });
  // Puts the inbox back on its first page before leaving the tab.
  await page.getByRole('tab', { name: 'Discussions' }).click().catch(() => undefined);
  await capture(page, '30-profile', 'profile', 'My profile', async () => {
    await tabButton(page, 'user').click();
    await visible(page, 'profile-card');
  });
  await capture(page, '31-profile-editor', 'profileEditModal', 'The profile editor', async () => {
    await page.getByLabel('Modifier mon profil').click();
    await visible(page, 'profile-edit-form');
  });
  await capture(page, '32-picture-sheet', 'actionsModal', 'The cover’s choices', async () => {
    await page.getByLabel('Photo de couverture', { exact: true }).click();
    await page.getByText('Choisir dans la galerie').waitFor();
  });
  await page.mouse.click(195, 100);
  await page.waitForTimeout(400);
  await capture(page, '33-date-dialog', 'profileEditModal', 'The birth date dialog', async () => {
    await page.getByTestId('edit-birthdate').getByRole('button').click();
    await page.getByLabel('Date', { exact: true }).waitFor();
  });
  // The date dialog may be the browser's own or one drawn by the app, so both ways out are tried,
  // Escape and then Annuler, before the editor is closed.
  await page.keyboard.press('Escape');
  await page.getByText('Annuler', { exact: true }).click().catch(() => undefined);
  await closeTop(page).catch(() => undefined);
  await page.waitForTimeout(400);

  const settings = async () => {
    await tabButton(page, 'settings').click();
    await visible(page, 'scene-settingsList');
  };
  // Builds the steps for one settings entry. `row('Mot de passe', 'scene-settingsPassword')`
  // returns a function that opens the settings tab, clicks that title and waits for that scene.
  // Each one starts from the tab again, so it does not count on the capture before having worked.
  const row = (title: string, scene: string) => async () => {
    await settings();
    await page.getByText(title, { exact: true }).click();
    await visible(page, scene);
  };
  await capture(page, '40-settings', 'settingsList', 'Settings', settings);
  await capture(page, '41-settings-email', 'settingsEmail', 'E-mail address', row('Adresse e-mail', 'scene-settingsEmail'));
  await back(page).catch(() => undefined);
  await capture(page, '42-settings-password', 'settingsPassword', 'Password', row('Mot de passe', 'scene-settingsPassword'));
  await back(page).catch(() => undefined);
  await capture(page, '43-blocked-members', 'settingsBlacklistList', 'Blocked members', row('Utilisateurs bloqués', 'scene-settingsBlacklistList'));
  await back(page).catch(() => undefined);
  await capture(page, '44-report', 'settingsReport', 'Problem report', row('Signaler un problème', 'scene-settingsReport'));
  await back(page).catch(() => undefined);
  await capture(page, '45-about', 'settingsAbout', 'About', row('À propos de Vuko', 'scene-settingsAbout'));
  await back(page).catch(() => undefined);
  await capture(page, '46-rating', 'ratingAlertModal', 'The rating prompt', async () => {
    await settings();
    await page.getByText('Donner votre avis sur Vuko 🙌').click();
    await page.getByText('Comment trouvez-vous Vuko ?').waitFor();
  });
  await page.getByText('Annuler', { exact: true }).click().catch(() => undefined);
  await capture(page, '47-alert', 'alertModal', 'An alert (the logout question)', async () => {
    await settings();
    await page.getByText('Déconnexion', { exact: true }).click();
    await page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?').waitFor();
  });
  // The question is answered with cancel, so the account stays signed in.
  await page.getByText('ANNULER', { exact: true }).click().catch(() => undefined);
  await context.close();

  // A new member without offers is shown the walkthrough once.
  const [lyon] = (await signedGet('cities/search', { name: '%Lyon%', sort: '-population' })) as { id: number }[];
  // Creates the member through the API, since the demo account has offers and the walkthrough is
  // for those without. The city is the first match for Lyon when sorted by falling population.
  const created = await signedRequest('POST', 'users', {
    query: { embed: 'person' },
    body: {
      email: 'ecran@vuko.test',
      person: { nickname: 'Nouvel_ecran', birthdate: '1992-04-02', gender: 'female', interestedInGender: 'male', city: { id: lyon.id } },
      plainPassword: 'secret1',
    },
  });
  // With any other status, such as for an address already registered, the walkthrough is skipped
  // and gets no row in the README, not even as missing.
  if (created.status === 201) {
    const fresh = await signedGet('users/login', { email: 'ecran@vuko.test', password: 'secret1', embed: ACCOUNT_EMBEDS });
    // Built by hand instead of through `phone`, which would mark the walkthrough as seen and keep
    // it from appearing. The screen settings repeat those of `phone` and must change with them.
    const newcomer = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
    newcomer.setDefaultTimeout(10_000);
    await newcomer.addInitScript((cached) => window.localStorage.setItem('Vuko:LoggedInUser', cached), JSON.stringify(fresh));
    const newPage = await newcomer.newPage();
    await newPage.goto(siteUrl);
    await capture(newPage, '19-walkthrough', 'offerWalkthroughModal', 'The offer walkthrough (a member without offers)', () =>
      visible(newPage, 'scene-offerWalkthroughModal'),
    );
    await newcomer.close();
  }
}

/**
 * Set by `main` once the server has its port, and read by both runs. It has to be declared above
 * the call at the end of the module, because a `let` cannot be used before its line has run.
 */
let siteUrl = '';

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // Old pictures go first, so a screen that fails this time does not keep its picture from an
  // earlier run.
  for (const old of readdirSync(OUT)) if (old.endsWith('.png')) rmSync(join(OUT, old));
  const world = await startWorld();
  siteUrl = world.site.url;
  try {
    await signedOutScreens(world.browser);
    await signedInScreens(world.browser);
  } finally {
    // Closes the browser and the servers even when a run throws; left running, they would keep the
    // process alive. The README is then not written.
    await world.close();
  }
  const lines = [
    '# The screens of Vuko',
    '',
    'Each screen at phone size (390 × 844), French, against the reference backend’s demo world, made by',
    '`npm run screens` (after `npm run export:web`). A screen listed without picture did not come up when the',
    'set was made. The emoji of a few texts show as boxes where the browser has no emoji font.',
    '',
    '| Screen | Scene | Picture |',
    '|---|---|---|',
    ...[...shots].sort((a, b) => a.file.localeCompare(b.file)).map(
      (shot) =>
        `| ${shot.title} | \`${shot.scene}\` | ${shot.captured ? `[${shot.file}](${shot.file})${shot.note ? ` (${shot.note})` : ''}` : `— (${shot.note ?? 'missing'})`} |`,
    ),
    '',
  ];
  writeFileSync(join(OUT, 'README.md'), lines.join('\n'));
  // Faults are reported after the README is written, so the set is complete even when the run
  // fails for them. Setting `exitCode` lets the process end by itself with its output flushed.
  // Missing screens do not change it.
  const faulty = shots.filter((shot) => shot.faults !== undefined);
  if (faulty.length > 0) {
    process.stdout.write(`accessibility faults (serious or critical, colour contrast aside) on ${faulty.map((shot) => shot.file).join(', ')}\n`);
    process.exitCode = 1;
  }
}

await main();
