/*
 * Drives the account scenes through the whole app shell, on a test platform whose network is a
 * table of routes. A test mounts the app with its routes and stored entries, opens a scene through
 * the navigation, then types and presses by accessibility label or text. Results are read from
 * four places: the screen, the store, the platform's storage and restart count, and the log of
 * requests. Mounting has to come first, because it waits for the start to finish and hands out the
 * runtime the other steps use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppShell } from '../../app/AppShell';
import type { SceneKey } from '../../app/navigation/scenes';
import { createTestPlatform, testConfig } from '../../app/testing/testPlatform';
import { createTestRuntime } from '../../testing/testRuntime';
import { silenceSerializableWarning } from '../../ui/testing/overlayHarness';
import { Colors } from '../../ui/colors';
import { refused, type RoutedAnswer, routedFetch } from '../../app/testing/routedFetch';

// Reports the fonts as loaded at once, with no error, and keeps the rest of the module real. The
// replacement is a plain function, not a jest.fn, so restoreAllMocks leaves it in place between
// tests.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

// Runs before each test, not once for the file, because restoreAllMocks undoes spies after each
// test.
beforeEach(() => silenceSerializableWarning());
afterEach(() => jest.restoreAllMocks());

/**
 * The id has to agree with the 'users/4' routes below, since the account requests put it in their
 * path.
 */
const ACCOUNT = { id: 4, email: 'lea@vuko.test', token: 'tok-4', person: { id: 9, nickname: 'Lea' } };
/**
 * Given as storage, this makes the app start with a cached account, as after an earlier sign-in.
 * The value is a JSON string, the form in which the storage holds it.
 */
const SIGNED_IN = { 'Vuko:LoggedInUser': JSON.stringify(ACCOUNT) };

type Routes = Parameters<typeof routedFetch>[0];

/**
 * The time route comes first in the spread, so a test can replace it with its own. Waiting for the
 * offers feed, which opens with or without a cached account, keeps the requests and scene changes
 * of the start from mixing with the steps of the test.
 */
async function mount(routes: Routes, options: { storage?: Record<string, string>; environment?: string } = {}) {
  const fetch = routedFetch({ '/api/time': { status: 200, body: { time: 1_700_000_000 } }, ...routes });
  const platform = createTestPlatform({ fetch, storage: options.storage });
  const made = createTestRuntime({ platform, config: testConfig({}, options.environment) });
  await render(<AppShell runtime={made.runtime} />);
  await screen.findByTestId('scene-feedOffers');
  return { ...made, fetch };
}

/**
 * act lets the updates set off by the navigation settle before the search begins. The scene gets
 * up to 3 seconds to appear, more than the library's default wait.
 */
async function open(runtime: { navigation: { openScene(key: SceneKey): void } }, key: SceneKey, testID: string) {
  await act(async () => runtime.navigation.openScene(key));
  return screen.findByTestId(testID, {}, { timeout: 3000 });
}

/**
 * Icons are counted in screen order: on the sign-up 0 is the e-mail and 1 the nickname; on the
 * password screen 1 and 2 are the two new fields. An icon without a tint gives undefined. The
 * style is flattened because it may be a nested array.
 */
const tintOf = (index: number) => StyleSheet.flatten(screen.getAllByTestId('field-icon')[index].props.style)?.tintColor;

test('login: the button waits for both fields; a wrong password shows the alert and the spinner stops', async () => {
  const { runtime, fetch } = await mount({
    'users/login': { status: 422, body: { code: 42203, message: 'Adresse e-mail ou mot de passe incorrect.' } },
  });
  await open(runtime, 'login', 'scene-login');
  const button = screen.getByLabelText('Connexion à Vuko');
  await fireEvent.changeText(screen.getByLabelText('email'), 'lea@vuko.test');
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  // "done" on the password keyboard does nothing while the button is disabled.
  await fireEvent(screen.getByLabelText('password'), 'submitEditing');
  // An empty log proves that the keyboard's "done" key obeys the same condition as the button, and
  // not just that the button looks disabled.
  expect(fetch.seen.filter((line) => line.includes('users/login'))).toHaveLength(0);

  await fireEvent.changeText(screen.getByLabelText('password'), 'mauvais');
  expect(screen.getByLabelText('Connexion à Vuko').props.accessibilityState).toMatchObject({ disabled: false });
  await fireEvent.press(screen.getByLabelText('Connexion à Vuko'));

  expect(await screen.findByText("Erreur d'authentification")).toBeTruthy();
  expect(screen.getByText("L'adresse e-mail ou le mot de passe ne correspondent pas. Veuillez recommencer.")).toBeTruthy();
  await fireEvent.press(screen.getByText('RÉESSAYER'));
  // busy stands for the spinner. It is polled because it may go off a little after the alert has
  // been closed.
  await waitFor(() => expect(screen.getByLabelText('Connexion à Vuko').props.accessibilityState).toMatchObject({ busy: false }), {
    timeout: 2000,
  });
  // The form keeps what was typed.
  expect(screen.getByLabelText('email').props.value).toBe('lea@vuko.test');
  // A start without a cached account leaves an empty record, not null, and the refused login must
  // not change that.
  expect(runtime.store.getState().user).toEqual({});
});

test('sign-up: an address already used tints its icon red after the check, a free nickname green; typing clears the tint', async () => {
  const { runtime } = await mount({
    'users/validate-credentials': (_url: URL) => validation.shift() ?? { status: 200, body: { valid: true } },
  });
  // The route above reads this list although it is declared later. That works because the route
  // first runs when a check is sent, after this line; a check during the mount would hit the
  // uninitialised const and throw. The first check takes the refusal, and once the list is empty
  // shift() gives undefined, so later checks are accepted.
  const validation: RoutedAnswer[] = [refused('email', 'UniqueEntity')];
  await open(runtime, 'signup', 'scene-signup');

  const email = screen.getByLabelText('Adresse e-mail');
  await fireEvent(email, 'focus');
  await fireEvent.changeText(email, 'demo@vuko.test');
  // Leaving the field is what sends the check; typing alone does not.
  await fireEvent(email, 'blur');
  await waitFor(() => expect(tintOf(0)).toBe(Colors.iosRed));
  expect(runtime.store.getState().userSignup.inliningEmailError).toBe(true);

  const nickname = screen.getByLabelText('Pseudonyme');
  await fireEvent.changeText(nickname, 'Libre_1');
  await fireEvent(nickname, 'blur');
  await waitFor(() => expect(tintOf(1)).toBe(Colors.formValidated));
  // The two verdicts are independent: accepting the nickname must not clear the refusal of the
  // address.
  expect(tintOf(0)).toBe(Colors.iosRed);

  await fireEvent.changeText(email, 'demo2@vuko.test');
  expect(tintOf(0)).toBeUndefined();
  // The flag has three values: true for already used, false for checked and free, null for no
  // verdict. Typing must go back to null, since false would claim that the new address had been
  // checked.
  expect(runtime.store.getState().userSignup.inliningEmailError).toBeNull();
});

test('sign-up: a malformed address is tinted red at once and not sent', async () => {
  const { runtime, fetch } = await mount({});
  await open(runtime, 'signup', 'scene-signup');
  const email = screen.getByLabelText('Adresse e-mail');
  await fireEvent.changeText(email, 'abc');
  await fireEvent(email, 'blur');
  // Read without waiting, unlike the tint after a backend check: the form of the address is judged
  // on the device, so the tint must be there as soon as the blur is handled.
  expect(tintOf(0)).toBe(Colors.iosRed);
  expect(fetch.seen.some((line) => line.includes('validate-credentials'))).toBe(false);
});

test('sign-up: a photo above 10 000 000 bytes is refused; a smaller one is shown and kept', async () => {
  const { runtime, platform } = await mount({});
  // The gallery hands out the picture of 12 000 000 bytes, above the limit, and the camera the one
  // of 300 000, below it. Two sources keep the order of the picks clear.
  platform.imagePicker.gallery.push({ uri: 'file:///big.jpg', width: 4000, height: 3000, fileSize: 12_000_000 });
  platform.imagePicker.photos.push({ uri: 'file:///small.jpg', width: 800, height: 600, fileSize: 300_000 });
  await open(runtime, 'signup', 'scene-signup');

  await fireEvent.press(screen.getByLabelText('Choisir une photo de profil'));
  await fireEvent.press(await screen.findByText('Choisir dans la galerie'));
  expect(await screen.findByText('Votre image est trop volumineuse. Veuillez réessayer.')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  // The refused picture must not reach the record, or the sign-up would upload it.
  expect(runtime.store.getState().userSignup.profilePicture).toBeNull();

  await fireEvent.press(screen.getByLabelText('Choisir une photo de profil'));
  expect(screen.queryByText('Supprimer la photo')).toBeNull();
  await fireEvent.press(await screen.findByText('Prendre une photo'));
  expect(await screen.findByTestId('chosen-profile-picture')).toBeTruthy();
  expect(runtime.store.getState().userSignup.profilePicture).toBe('file:///small.jpg');

  // The label has changed from "Choisir" to "Changer" because a picture is now set; finding it is
  // a check in itself.
  await fireEvent.press(screen.getByLabelText('Changer la photo de profil'));
  await fireEvent.press(await screen.findByText('Supprimer la photo'));
  // Removal has to bring back null, since the sign-up request sends a plain post for a null
  // picture and an upload for a chosen one.
  await waitFor(() => expect(runtime.store.getState().userSignup.profilePicture).toBeNull());
});

test.each<[string, RoutedAnswer, string]>([
  ['an unknown address shows the refusal and stays', { status: 404, body: { code: 40403, message: 'Utilisateur introuvable.' } }, 'Réinitialisation impossible'],
  ['an accepted address says that the e-mail is sent', { status: 200, body: { sent: true } }, 'E-mail envoyé'],
])('lost password: %s', async (_name, answer, title) => {
  const { runtime } = await mount({ 'users/ask-reset-password': answer });
  await open(runtime, 'lostPassword', 'scene-lostPassword');
  await fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'lea@vuko.test');
  await fireEvent.press(screen.getByLabelText('Réinitialiser'));
  expect(await screen.findByText(title)).toBeTruthy();
  // Looks for the title of the other case, so showing both alerts would fail: when 'E-mail envoyé'
  // is expected, 'Réinitialisation impossible' must be absent.
  expect(screen.queryByText(title === 'E-mail envoyé' ? 'Réinitialisation impossible' : 'E-mail envoyé')).toBeNull();
});

test.each([
  ['development', true],
  ['production', false],
])('settings list in %s: the DEV section only outside production', async (environment, shown) => {
  const { runtime } = await mount({}, { storage: SIGNED_IN, environment });
  await open(runtime, 'settingsList', 'scene-settingsList');
  expect(screen.queryByText('DEV') !== null).toBe(shown);
  // These two entries are expected in both environments, so a missing DEV section cannot be
  // explained by a list that failed to render.
  expect(screen.getByText('COMPTE')).toBeTruthy();
  expect(screen.getByText('Donner votre avis sur Vuko 🙌')).toBeTruthy();
});

test('settings list: the switches show the cached preferences; turning one off unregisters it and caches both', async () => {
  // The two switches start with different values, so a screen that mixed them up or ignored the
  // cache would fail.
  const storage = { ...SIGNED_IN, 'Vuko:NotificationPush': JSON.stringify({ message: true, vuko: false }) };
  const { runtime, platform, fetch } = await mount({ '/register': { status: 204 } }, { storage });
  await open(runtime, 'settingsList', 'scene-settingsList');
  const messages = screen.getByLabelText('Nouveaux Messages');
  expect(messages.props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByLabelText('Nouveaux Vuko').props.accessibilityState).toMatchObject({ checked: false });

  await fireEvent.press(messages);
  // The stored text is compared as a string, so the order of the keys counts too. The untouched
  // vuko value must be written along with message, or the next start would lose it.
  await waitFor(() => expect(platform.storage.entries.get('Vuko:NotificationPush')).toBe('{"message":false,"vuko":false}'));
  const deleted = fetch.urls.filter((url) => url.pathname === '/register');
  // The whole list is compared: one DELETE and nothing else, so a registration sent during the
  // start or by the other switch would fail here.
  expect(fetch.seen.filter((line) => line.endsWith('/register'))).toEqual(['DELETE /register']);
  // Spreading the keys keeps their order in the address, so this pins the order of the parameters
  // as well as their names.
  expect([...deleted[0].searchParams.keys()]).toEqual(['timestamp', 'secret', 'type', 'app_id', 'udid']);
  expect(deleted[0].searchParams.get('type')).toBe('1');
});

test('settings list: cancelling the logout changes nothing; confirming it clears the cache and starts again', async () => {
  const { runtime, platform } = await mount({ '/register': { status: 204 } }, { storage: SIGNED_IN });
  await open(runtime, 'settingsList', 'scene-settingsList');
  await fireEvent.press(screen.getByText('Déconnexion'));
  expect(await screen.findByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeTruthy();
  await fireEvent.press(screen.getByText('ANNULER'));
  // Cancelling is checked before the second round, because the restart count of 1 further down
  // could not tell which of the two presses caused it.
  expect(platform.restarts).toBe(0);

  await fireEvent.press(screen.getByText('Déconnexion'));
  // Text is matched with its case: 'Déconnexion' is the entry in the list, 'DÉCONNEXION' the
  // button of the alert.
  await fireEvent.press(await screen.findByText('DÉCONNEXION'));
  await waitFor(() => expect(platform.restarts).toBe(1));
  // The key itself must be gone. An account stored as an empty record would still be an entry and
  // fail here.
  expect(platform.storage.entries.has('Vuko:LoggedInUser')).toBe(false);
});

test('settings list: "Supprimer" then a reason removes the account with that reason', async () => {
  const { runtime, platform, fetch } = await mount({ 'users/4': { status: 204 }, '/register': { status: 204 } }, { storage: SIGNED_IN });
  await open(runtime, 'settingsList', 'scene-settingsList');
  await fireEvent.press(screen.getByText('Supprimer mon compte'));
  await fireEvent.press(await screen.findByText('SUPPRIMER'));
  // The reasons come up after the first confirmation, so the search gets 2 seconds. The text mixes
  // a straight and a curly apostrophe and has to match exactly.
  await fireEvent.press(await screen.findByText("J'ai rencontré quelqu’un", {}, { timeout: 2000 }));
  await waitFor(() => expect(platform.restarts).toBe(1));
  const removal = fetch.urls.find((url) => url.pathname.endsWith('/users/4'));
  // searchParams decodes the value, so this compares the reason as it was shown, spaces and both
  // kinds of apostrophe included.
  expect(removal?.searchParams.get('reason')).toBe("J'ai rencontré quelqu’un");
});

test('password: a confirmation that differs shows the mismatch alert, tints both new fields and sends nothing', async () => {
  const { runtime, fetch } = await mount({}, { storage: SIGNED_IN });
  await open(runtime, 'settingsPassword', 'scene-settingsPassword');
  await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'secret1');
  await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'nouveau1');
  await fireEvent(screen.getByLabelText('Nouveau mot de passe'), 'blur');
  await fireEvent.changeText(screen.getByLabelText('Confirmation'), 'nouveau2');
  await fireEvent(screen.getByLabelText('Confirmation'), 'blur');
  // Index 0, the current password, is left out: the mismatch concerns 'nouveau1' and 'nouveau2'
  // alone.
  expect([tintOf(1), tintOf(2)]).toEqual([Colors.iosRed, Colors.iosRed]);

  await fireEvent.press(screen.getByLabelText('Modifier le mot de passe'));
  expect(await screen.findByText('Les champs du nouveau mot de passe ne correspondent pas. Veuillez recommencer.')).toBeTruthy();
  // A password change goes out as a PATCH, so no such line in the log means the comparison stopped
  // it on the device.
  expect(fetch.seen.some((line) => line.startsWith('PATCH'))).toBe(false);
});

test('e-mail: the button waits for an edit; the same address sent again keeps the screen open', async () => {
  const { runtime } = await mount({ 'users/4': { status: 200, body: ACCOUNT } }, { storage: SIGNED_IN });
  await open(runtime, 'settingsEmail', 'scene-settingsEmail');
  const field = screen.getByLabelText('Adresse e-mail');
  expect(field.props.value).toBe('lea@vuko.test');
  expect(screen.getByLabelText("Modifier l'adresse e-mail").props.accessibilityState).toMatchObject({ disabled: true });
  // Typing the very same address still counts as an edit: what enables the button is the change
  // event, not a different value.
  await fireEvent.changeText(field, 'lea@vuko.test');
  await fireEvent.press(screen.getByLabelText("Modifier l'adresse e-mail"));
  await waitFor(() => expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'settingsEmail' }));
  // The wait above passes at once, because the scene is already the current one. These 50 ms give
  // a late closing time to happen before the scene is checked again.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'settingsEmail' });
});

test('sign-up from Facebook without e-mail or picture: no password, the e-mail to type, the token read; next is on once a nickname is typed', async () => {
  const platform = createTestPlatform({
    fetch: routedFetch({ '/api/time': { status: 200, body: { time: 1_700_000_000 } } }),
    facebook: { login: async () => null, currentAccessToken: async () => ({ accessToken: 'fb-token' }), graphRequest: async () => ({}) },
  });
  const { runtime } = createTestRuntime({ platform });
  await render(<AppShell runtime={runtime} />);
  await screen.findByTestId('scene-feedOffers');
  await act(async () => runtime.navigation.openScene('signup', { facebookUser: { id: '1003', gender: 'female', picture: { data: { is_silhouette: true, url: 'https://x/y.png' } } } }));
  await screen.findByTestId('scene-signup', {}, { timeout: 3000 });

  expect(screen.queryByLabelText('Mot de passe')).toBeNull();
  // The nickname is the last field here, and its key still reads "next", as in the e-mail sign-up.
  expect(screen.getByLabelText('Pseudonyme').props.returnKeyType).toBe('next');
  expect(screen.getByLabelText('Adresse e-mail').props.value).toBe('');
  // The field shows an empty text while the record holds null: a Facebook user without an address
  // leaves the e-mail unset, not set to ''.
  await waitFor(() => expect(runtime.store.getState().userSignup).toMatchObject({ facebookToken: 'fb-token', gender: 'female', email: null }));
  // The silhouette is not downloaded: the frame keeps its camera.
  expect(screen.queryByTestId('chosen-profile-picture')).toBeNull();

  // Reads the state of the button from the opacity of its icon, 0.5 for off and 1 for on. The
  // button is looked up again on each call so that the value is that of the latest render; a child
  // may also be plain text, which has no style.
  const next = () => {
    const [icon] = screen.getByLabelText('Valider').children;
    return typeof icon === 'string' ? undefined : StyleSheet.flatten(icon.props.style)?.opacity;
  };
  expect(next()).toBe(0.5);
  await fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'lea@vuko.test');
  await fireEvent.changeText(screen.getByLabelText('Pseudonyme'), 'Lea_fb');
  // The button lights up with an address and a nickname alone, as this variant has no password to
  // wait for.
  expect(next()).toBe(1);
});

test('sign-up: going back from the second step and validating again opens the second step again', async () => {
  const { runtime, fetch } = await mount({ 'users/validate-credentials': { status: 200, body: { valid: true } } });
  await open(runtime, 'signup', 'scene-signup');
  await fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'lea@vuko.test');
  await fireEvent.changeText(screen.getByLabelText('Pseudonyme'), 'Lea_1');
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret1');
  await fireEvent.press(screen.getByLabelText('Valider'));
  await screen.findByTestId('scene-signupFinalize', {}, { timeout: 3000 });

  await act(async () => void runtime.navigation.pop());
  // The flag has to be back at false before the second press, so that the second acceptance is
  // again a change from false to true.
  await waitFor(() => expect(runtime.store.getState().userSignup.firstStepIsValid).toBe(false));
  await fireEvent.press(screen.getByLabelText('Valider'));
  await waitFor(() => expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'signupFinalize' }));
  // Two requests mean that the first acceptance is not reused. The inline checks share this
  // endpoint but are sent on blur, and no field is blurred here, so they do not add to the count.
  expect(fetch.seen.filter((line) => line.includes('validate-credentials'))).toHaveLength(2);
});

test('sign-up: a first step left and opened again starts empty; an address alone does not light the button', async () => {
  const { runtime, fetch } = await mount({ 'users/validate-credentials': { status: 200, body: { valid: true } } });
  await open(runtime, 'signup', 'scene-signup');
  await fireEvent.changeText(screen.getByLabelText('Pseudonyme'), 'Ancien_1');
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret1');
  await act(async () => void runtime.navigation.pop());
  // The old scene must be gone first, or the search after opening it again could find the one that
  // is being closed.
  await waitFor(() => expect(screen.queryByTestId('scene-signup')).toBeNull());

  await open(runtime, 'signup', 'scene-signup');
  // A value of null or undefined counts as empty too.
  expect(screen.getByLabelText('Pseudonyme').props.value ?? '').toBe('');
  await fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'lea@vuko.test');
  // The record is checked besides the screen: a nickname or password left over in the store would
  // light the button although the fields look empty.
  expect(runtime.store.getState().userSignup).toMatchObject({ email: 'lea@vuko.test', nickname: null, plainPassword: null });
  const [icon] = screen.getByLabelText('Valider').children;
  expect(typeof icon === 'string' ? undefined : StyleSheet.flatten(icon.props.style)?.opacity).toBe(0.5);
  await fireEvent.press(screen.getByLabelText('Valider'));
  // Leaves 50 ms for a request to go out, since its absence could otherwise be read too early. No
  // field was blurred, so an inline check cannot appear in the log either.
  await act(async () => new Promise((done) => setTimeout(done, 50)));
  expect(fetch.seen.some((line) => line.includes('validate-credentials'))).toBe(false);
});
