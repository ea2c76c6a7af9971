/*
 * Drives the web export in a browser through the life of an account, from the prompt met when
 * signed out, through sign-up, sign-in, password reset and settings, to logout and removal. One
 * world with its backend, site and browser is started for the whole suite, so accounts, mails and
 * push registrations left by one test are still there for the next. Each test works on a phone
 * page of its own and closes that page's browser context at the end. The screens are driven by
 * their French labels and scene ids, and many outcomes are then checked behind the screen, through
 * signed requests, the mail outbox or the push server's registrations.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signedGet, signedRequest } from '../lib/api.ts';
import { openPhonePage, screenshot, tabButton } from '../lib/app.ts';
import { developmentConfig, type Backend } from '../lib/backend.ts';
import { inputFile } from '../lib/paths.ts';
import type { StaticSite } from '../lib/staticServer.ts';
import { startWorld, type JourneyWorld } from '../lib/world.ts';

/**
 * This account has to exist in the demo world beforehand. One test signs in with it, the e-mail
 * sign-up expects its address to be refused as already used, and the reset test expects a mail to
 * it. Tests that change or remove an account make their own member instead, so these credentials
 * stay valid whatever runs first.
 */
const DEMO_EMAIL = 'demo@vuko.test';
const DEMO_PASSWORD = 'vukodemo';

/** An 8 × 8 JPEG, the profile picture the sign-up picks. */
const JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAwb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCMAagf/9k=',
  'base64',
);

/**
 * Holds just the fields the assertions read. The JSON is cast to this shape and not checked at run
 * time, so a renamed field would show up as a failed assertion.
 */
interface Mail {
  to: string;
  subject: string;
}

/**
 * A row of the push server's list. `userId` is text or null here while the backend's account id is
 * a number, so the two must be brought to one type before they are compared.
 */
interface Registration {
  udid: string;
  type: number;
  userId: string | null;
}

describe('accounts', () => {
  let backend: Backend;
  let site: StaticSite;
  let browser: Browser;
  // Stays undefined when the world fails to start, which is why the closing hook uses `?.`.
  let world: JourneyWorld | undefined;
  let lyonId: number;
  let picture: string;
  // Numbers the members made by `newMember`. The backend is shared by the suite, so each one needs
  // an address and a nickname not used before.
  let members = 0;

  before(async () => {
    // Assigned before anything else in the hook, so that `after` can still close the world if the
    // city search or the file write below fails.
    world = await startWorld();
    ({ backend, site, browser } = world);
    // The search is by pattern and may return other names containing "Lyon", so the exact name is
    // picked from the results below.
    const found = (await signedGet('cities/search', { name: '%Lyon%', sort: '-population' })) as { id: number; name: string }[];
    // A missing city does not stop the suite here: the id becomes 0, and the trouble appears
    // later, where a member is created with it or the signed-up account's city is compared.
    lyonId = found.find((city) => city.name === 'Lyon')?.id ?? 0;
    picture = inputFile('profile-picture.jpg');
    // The file chooser is later given a path, so the bytes have to be on disk before the sign-up
    // test runs.
    writeFileSync(picture, JPEG);
  });

  after(async () => {
    await world?.close();
  });

  // Returns the whole outbox, mails of earlier tests included. Callers therefore look for a
  // matching mail and do not count them.
  const outbox = async (): Promise<Mail[]> => (await fetch(`${backend.host}/dev/mail.json`)).json() as Promise<Mail[]>;
  const registrations = async (): Promise<Registration[]> =>
    (await fetch(`${developmentConfig().SERVER_PUSH}/dev/registrations`)).json() as Promise<Registration[]>;

  /** A member made through the backend, for the journeys that change or remove an account. */
  async function newMember(): Promise<{ email: string; password: string; nickname: string }> {
    members += 1;
    const member = { email: `parcours${members}@vuko.test`, password: 'secret1', nickname: `Parcours_${members}` };
    const created = await signedRequest('POST', 'users', {
      query: { embed: 'person' },
      body: {
        email: member.email,
        person: { nickname: member.nickname, birthdate: '1990-05-04', gender: 'male', interestedInGender: 'female', city: { id: lyonId } },
        plainPassword: member.password,
      },
    });
    // The response body serves as the assertion message, so a refused creation says why.
    assert.equal(created.status, 201, JSON.stringify(created.body));
    return member;
  }

  // The feed is the starting point of the journeys: tabs are pressed only once it is visible. It
  // shows to signed-out visitors too, so reaching it says nothing about the session.
  async function openApp(page: Page) {
    await page.goto(site.url);
    await page.getByTestId('scene-feedOffers').waitFor({ state: 'visible', timeout: 30_000 });
  }

  // The feed alone cannot tell a member from a visitor, so the settings tab decides: it opens the
  // list for a member and the incentive for a visitor. The page is left on the settings list, and
  // the tests that go on to a settings row rely on that.
  async function expectSignedIn(page: Page) {
    await page.getByTestId('scene-feedOffers').waitFor({ state: 'visible', timeout: 30_000 });
    await tabButton(page, 'settings').click();
    await page.getByTestId('scene-settingsList').waitFor({ state: 'visible', timeout: 15_000 });
  }

  // The mirror of `expectSignedIn`: the same tab must now bring up the incentive instead of the
  // list.
  async function expectSignedOut(page: Page) {
    await page.getByTestId('scene-feedOffers').waitFor({ state: 'visible', timeout: 30_000 });
    await tabButton(page, 'settings').click();
    await page.getByTestId('scene-incentiveModal').waitFor({ state: 'visible', timeout: 15_000 });
  }

  // Expects a signed-out page, because it reaches the login form through the incentive that a
  // gated tab opens. It ends on the settings list, like `expectSignedIn`.
  async function signIn(page: Page, email: string, password: string) {
    await openApp(page);
    await tabButton(page, 'user').click();
    await page.getByText('Déjà inscrit ?').click();
    await page.getByLabel('Adresse e-mail', { exact: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByLabel('Connexion à Vuko').click();
    await expectSignedIn(page);
  }

  // The settings list must be showing. After a change is saved, callers wait for the list again
  // before opening the next row.
  async function openSettingsRow(page: Page, row: string, scene: string) {
    await page.getByText(row, { exact: true }).click();
    await page.getByTestId(scene).waitFor({ state: 'visible' });
  }

  it('shows the incentive for a gated tab; its cross returns to the feed', async () => {
    const page = await openPhonePage(browser);
    await openApp(page);
    await tabButton(page, 'chat').click();
    const incentive = page.getByTestId('scene-incentiveModal');
    await incentive.waitFor({ state: 'visible' });
    // Each wait throws on timeout, so the loop works as an assertion that every text is present in
    // the incentive.
    for (const text of ['Pour continuer, vous devez être connecté à votre compte.', 'Connexion via Facebook', 'OU', 'Créer un compte', 'Déjà inscrit ?']) {
      await incentive.getByText(text, { exact: true }).waitFor();
    }
    await screenshot(page, 'accounts-incentive');
    await incentive.getByLabel('Fermer').click();
    await incentive.waitFor({ state: 'hidden' });
    // Closing the incentive must not leave the visitor on the gated tab. Comparing with 'true'
    // accepts both "false" and an absent attribute as not selected.
    assert.notEqual(await tabButton(page, 'chat').getAttribute('aria-selected'), 'true');
    await page.context().close();
  });

  it('refuses a wrong password with the alert, signs in with the right one and stays signed in after a reload', async () => {
    const page = await openPhonePage(browser);
    await openApp(page);
    await tabButton(page, 'settings').click();
    await page.getByText('Déjà inscrit ?').click();
    await page.getByTestId('scene-login').waitFor();
    const button = page.getByLabel('Connexion à Vuko');
    await page.getByLabel('Adresse e-mail', { exact: true }).fill(DEMO_EMAIL);
    // Checked between the two fields: with an address but no password the button must still be
    // disabled.
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais');
    await screenshot(page, 'accounts-login');
    await button.click();
    await page.getByText("Erreur d'authentification").waitFor();
    await page.getByText("L'adresse e-mail ou le mot de passe ne correspondent pas. Veuillez recommencer.").waitFor();
    await screenshot(page, 'accounts-login-refused');
    await page.getByText('RÉESSAYER', { exact: true }).click();
    // The spinner has stopped: the title is back on the button.
    await button.getByText('Connexion à Vuko').waitFor({ timeout: 5000 });

    // Only the password is typed again, so this also requires the form to have kept the address
    // through the refusal.
    await page.getByLabel('Mot de passe', { exact: true }).fill(DEMO_PASSWORD);
    await button.click();
    await expectSignedIn(page);
    await screenshot(page, 'accounts-settings');

    // The page reloaded on the settings list opens it again, signed in.
    await page.reload();
    await page.getByTestId('scene-settingsList').waitFor({ state: 'visible', timeout: 30_000 });
    await page.context().close();
  });

  it('signs up by e-mail with a picture, a birth date and a city, ends signed in, with the validation e-mail sent', async () => {
    const page = await openPhonePage(browser);
    await openApp(page);
    await tabButton(page, 'heart').click();
    await page.getByText('Créer un compte').click();
    await page.getByTestId('scene-signup').waitFor();
    const email = 'inscription@vuko.test';

    // An address already used: the inline check tints it, the credentials check refuses it.
    await page.getByLabel('Adresse e-mail').fill(DEMO_EMAIL);
    await page.getByLabel('Pseudonyme').fill('Nouvelle_venue');
    await page.getByLabel('Mot de passe').fill('secret1');
    await page.getByLabel('Valider').click();
    await page.getByText('Inscription impossible').waitFor();
    await page.getByText("L'adresse e-mail est déjà utilisée. Veuillez recommencer.").waitFor();
    await page.getByText('OK', { exact: true }).click();

    // Only the address is replaced. The nickname and password typed before the refusal must still
    // be in the form for the next "Valider" to go through.
    await page.getByLabel('Adresse e-mail').fill(email);
    await page.getByLabel('Choisir une photo de profil').click();
    // The wait for the chooser has to be set up before the click that opens it. Awaiting the click
    // first could let the event pass unheard and leave the test waiting until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Choisir dans la galerie').click()]);
    await chooser.setFiles(picture);
    await page.getByTestId('chosen-profile-picture').waitFor();
    await screenshot(page, 'accounts-signup');
    await page.getByLabel('Valider').click();

    const finalize = page.getByTestId('scene-signupFinalize');
    await finalize.waitFor();
    const finish = page.getByLabel("Terminer l'inscription");
    // Nothing has been chosen on this second step yet, so finishing must be impossible.
    assert.equal(await finish.getAttribute('aria-disabled'), 'true');
    await page.getByLabel('Je suis').selectOption('female');
    await page.getByLabel('Intéressé(e) par').selectOption('male');
    await page.getByText('Né(e) le', { exact: true }).click();
    const date = page.getByLabel('Date', { exact: true });
    const latest = await date.getAttribute('max');
    const today = new Date();
    // `getMonth` counts from zero, hence the + 1, and the padding gives the two digits a date
    // field uses: on 5 March 2030 the expected limit is `2012-03-05`.
    const expected = `${today.getFullYear() - 18}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    assert.equal(latest, expected, 'the latest birth date is today 18 years ago');
    await date.fill('1995-09-14');
    await page.getByText('OK', { exact: true }).click();
    await finalize.getByText('14 septembre 1995').waitFor();

    await page.getByText('Ville', { exact: true }).click();
    await page.getByPlaceholder('Rechercher').fill('Lyon');
    // The search results carry the department in their name, and the exact match picks this one
    // row. Once chosen, the form shows the city's name alone, which is what the wait after the
    // click looks for.
    const lyon = page.getByRole('button', { name: 'Lyon (Rhône)', exact: true });
    await lyon.waitFor({ timeout: 10_000 });
    await screenshot(page, 'accounts-cities');
    await lyon.click();
    await finalize.getByText('Lyon', { exact: true }).waitFor();
    await screenshot(page, 'accounts-signup-finalize');
    await finish.click();
    await expectSignedIn(page);

    assert.ok((await outbox()).some((mail) => mail.to === email), 'the validation e-mail is in the outbox');
    // Logging in directly at the backend proves that the account was stored with this password.
    // The embeds are requested so that the city and the picture come back with the person and can
    // be checked.
    const account = (await signedGet('users/login', { email, password: 'secret1', embed: 'person.city,person.profilePicture' })) as {
      person: { nickname: string; birthdate: string; city: { id: number }; profilePicture: unknown };
    };
    assert.equal(account.person.nickname, 'Nouvelle_venue');
    assert.equal(account.person.birthdate, '1995-09-14');
    assert.equal(account.person.city.id, lyonId);
    assert.ok(account.person.profilePicture, 'the picture was uploaded');
    await page.context().close();
  });

  it('signs up through the Facebook stand-in prefilled from Facebook, then signs in with that identity', async () => {
    const page = await openPhonePage(browser);
    await openApp(page);
    await tabButton(page, 'settings').click();
    await page.getByText('Connexion via Facebook').click();
    await page.getByText('Continuer en tant que Camille Martin').click();

    const signup = page.getByTestId('scene-signup');
    await signup.waitFor({ timeout: 15_000 });
    // The fields must arrive filled from the Facebook identity, without typing. The nickname is
    // the one field this test fills on the first step.
    assert.equal(await page.getByLabel('Adresse e-mail').inputValue(), 'camille.fb@example.com');
    assert.equal(await page.getByLabel('Mot de passe').count(), 0, 'no password for a Facebook sign-up');
    await page.getByTestId('chosen-profile-picture').waitFor({ timeout: 10_000 });
    await page.getByLabel('Pseudonyme').fill('Camille_fb');
    await screenshot(page, 'accounts-signup-facebook');
    await page.getByLabel('Valider').click();

    await page.getByTestId('scene-signupFinalize').waitFor();
    // Facebook gave the gender.
    assert.equal(await page.getByLabel('Je suis').inputValue(), 'female');
    await page.getByLabel('Intéressé(e) par').selectOption('female');
    await page.getByText('Né(e) le', { exact: true }).click();
    await page.getByLabel('Date', { exact: true }).fill('1992-03-01');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Ville', { exact: true }).click();
    await page.getByPlaceholder('Rechercher').fill('Lyon');
    await page.getByRole('button', { name: 'Lyon (Rhône)', exact: true }).click();
    await page.getByLabel("Terminer l'inscription").click();
    await expectSignedIn(page);
    await page.context().close();

    // A new page after the first context was closed, so the session of the sign-up is not what
    // signs this one in. The same identity must now lead straight to a signed-in app with no
    // sign-up screen, which depends on the first half having created the account.
    const again = await openPhonePage(browser);
    await openApp(again);
    await tabButton(again, 'settings').click();
    await again.getByText('Connexion via Facebook').click();
    await again.getByText('Continuer en tant que Camille Martin').click();
    await expectSignedIn(again);
    await again.context().close();
  });

  it('sends a reset link only to a known address', async () => {
    const page = await openPhonePage(browser);
    await openApp(page);
    await tabButton(page, 'settings').click();
    await page.getByText('Déjà inscrit ?').click();
    await page.getByText('Mot de passe oublié ?').click();
    await page.getByTestId('scene-lostPassword').waitFor();
    // The login form under this screen has its own field of that name.
    const email = page.getByTestId('scene-lostPassword').getByLabel('Adresse e-mail');
    await email.fill('personne@vuko.test');
    await page.getByLabel('Réinitialiser').click();
    await page.getByText('Réinitialisation impossible').waitFor();
    // `count` answers at once without waiting, so this means something only after the refusal
    // alert has been awaited above.
    assert.equal(await page.getByText('E-mail envoyé').count(), 0);
    await page.getByText('RÉESSAYER', { exact: true }).click();

    await email.fill(DEMO_EMAIL);
    await page.getByLabel('Réinitialiser').click();
    await page.getByText('E-mail envoyé').waitFor();
    await screenshot(page, 'accounts-lost-password');
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('scene-login').waitFor();
    // The subject test leaves out validation mails, whose wording would otherwise let a mail to
    // the same address pass for the reset mail.
    assert.ok((await outbox()).some((mail) => mail.to === DEMO_EMAIL && !/confirmez/i.test(mail.subject)));
    await page.context().close();
  });

  it('changes the e-mail address, and the password after the mismatch alert', async () => {
    const member = await newMember();
    const page = await openPhonePage(browser);
    await signIn(page, member.email, member.password);

    await openSettingsRow(page, 'Adresse e-mail', 'scene-settingsEmail');
    const field = page.getByTestId('scene-settingsEmail').getByRole('textbox');
    assert.equal(await field.inputValue(), member.email);
    const changed = member.email.replace('@', '.nouveau@');
    await field.fill(changed);
    await screenshot(page, 'accounts-settings-email');
    await page.getByLabel("Modifier l'adresse e-mail").click();
    await page.getByTestId('scene-settingsList').waitFor();

    await openSettingsRow(page, 'Mot de passe', 'scene-settingsPassword');
    await page.getByLabel('Mot de passe actuel').fill(member.password);
    await page.getByLabel('Nouveau mot de passe').fill('nouveau1');
    await page.getByLabel('Confirmation').fill('nouveau2');
    await page.getByLabel('Modifier le mot de passe').click();
    await page.getByText('Les champs du nouveau mot de passe ne correspondent pas. Veuillez recommencer.').waitFor();
    await screenshot(page, 'accounts-settings-password-mismatch');
    await page.getByText('RÉESSAYER', { exact: true }).click();
    // Only the confirmation is corrected, so the current and new passwords must have survived the
    // mismatch alert.
    await page.getByLabel('Confirmation').fill('nouveau1');
    await page.getByLabel('Modifier le mot de passe').click();
    await page.getByTestId('scene-settingsList').waitFor();

    // A single login with both new values covers the two changes at once. It goes to the backend
    // directly, so the page's own session plays no part.
    const login = await signedRequest('GET', 'users/login', { query: { email: changed, password: 'nouveau1' } });
    assert.equal(login.status, 200, 'the new address signs in with the new password');
    await page.context().close();
  });

  it('turns the message pushes off with a DELETE to the push server, then logs out', async () => {
    const member = await newMember();
    const page = await openPhonePage(browser);
    await signIn(page, member.email, member.password);
    const account = (await signedGet('users/login', { email: member.email, password: member.password })) as { id: number };
    // Keeps this account's rows only, since the push server also holds those of members from other
    // tests. The types are sorted because the order of the rows does not matter to the comparison.
    const mine = async () => (await registrations()).filter((row) => row.userId === String(account.id)).map((row) => row.type).sort();
    assert.deepEqual(await mine(), [1, 2], 'both kinds registered at sign-in');

    await page.getByLabel('Nouveaux Messages').click();
    // The switch gives the page nothing to wait for, so the push server is polled: up to 50 tries,
    // 100 ms apart, about 5 seconds plus the requests. The loop ends quietly when the tries run
    // out, and the assertion below decides.
    for (let tries = 0; (await mine()).length !== 1 && tries < 50; tries += 1) await page.waitForTimeout(100);
    assert.deepEqual(await mine(), [2], 'the message pushes are unregistered');

    await page.getByText('Déconnexion', { exact: true }).click();
    await page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?').waitFor();
    await screenshot(page, 'accounts-logout');
    // Exact text matching is case-sensitive, which separates the alert's capitalised button from
    // the "Déconnexion" row pressed before.
    await page.getByText('DÉCONNEXION', { exact: true }).click();
    await expectSignedOut(page);
    await page.context().close();
  });

  it('removes the account with a reason, after which its address can sign up again', async () => {
    const member = await newMember();
    const page = await openPhonePage(browser);
    await signIn(page, member.email, member.password);
    await page.getByText('Supprimer mon compte', { exact: true }).click();
    await page.getByText('SUPPRIMER', { exact: true }).click();
    await page.getByText('Veuillez indiquer pourquoi vous souhaitez supprimer votre compte.').waitFor();
    await screenshot(page, 'accounts-removal-reasons');
    // Choosing a reason is the last step: no further confirmation is pressed before the app is
    // expected to be signed out.
    await page.getByText('Vuko ne me correspond pas').click();
    await expectSignedOut(page);

    // The same credentials signed in at the start of this test, so the refusal comes from the
    // removal and not from a mistyped login.
    const refused = await signedRequest('GET', 'users/login', { query: { email: member.email, password: member.password } });
    assert.equal(refused.status, 422);
    // Creates a second account with the removed member's address. A 201 shows that the removal
    // released the address, since the e-mail sign-up test has an address in use refused.
    const again = await signedRequest('POST', 'users', {
      body: {
        email: member.email,
        person: { nickname: member.nickname + '_bis', birthdate: '1990-05-04', gender: 'male', interestedInGender: 'female', city: { id: lyonId } },
        plainPassword: 'secret1',
      },
    });
    assert.equal(again.status, 201, JSON.stringify(again.body));
    await page.context().close();
  });
});
