/*
 * Drives the whole editor on a started app with a signed-in member, canned backend answers and a
 * fake image picker. Each test opens the scene through `openEditor`, acts on the form by its
 * French labels, then checks what the member sees, which requests went out and what the store's
 * person became. The button is evaluated some time after a change and requests are answered
 * asynchronously, so the waits between steps are part of the tests: a check made too early would
 * see the former state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedPicture } from '../../../platform/imagePicker/types';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { type Answers, disposeStarted, openScene, startSignedIn, wait } from '../../testing/startSignedIn';

// Fonts count as loaded from the first render, so nothing waits for them; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
afterEach(() => {
  disposeStarted();
  jest.restoreAllMocks();
});

const LEA = {
  id: 40,
  nickname: 'Léa',
  gender: 'female',
  interestedInGender: 'male',
  birthdate: '1994-05-17',
  city: { id: 1, name: 'Paris' },
  profilePicture: { filename: '/media/a.jpg' },
  coverPicture: { filename: '/media/c.jpg' },
  offers: [],
  sentVukos: [],
};

const PICTURE: PickedPicture = { uri: 'file:///photos/new.jpg', width: 800, height: 600, fileSize: 120_000 };

/** The backend as the profile's requests find it: each change answers the changed person or the new picture. */
function profileBackend(overrides: Answers = {}): Answers {
  // The answer to a change of the fields carries the new gender itself, so a test that finds
  // 'male' in the store has seen the answer arrive there, not just the pick in the form.
  return {
    '/persons/40/profilePicture': { filename: '/media/new-avatar.jpg' },
    '/persons/40/coverPicture': (url: string) => (url ? { filename: '/media/new-cover.jpg' } : null),
    '/persons/40': { ...LEA, gender: 'male' },
    ...overrides,
  };
}

async function openEditor(options: { person?: object; answers?: Answers } = {}) {
  const person = options.person ?? LEA;
  const app = await startSignedIn({ account: { id: 7, token: 'tok', person }, answers: options.answers ?? profileBackend() });
  // The scene is given the person as the store holds it after sign-in, not the raw record of the
  // test, so the editor opens on the same data it is later compared with.
  await openScene(app.runtime, 'profileEditModal', { person: app.runtime.store.getState().person });
  await screen.findByTestId('profile-edit-form');
  return app;
}

const button = () => screen.getByLabelText('Modifier le profil');
/**
 * The disabled state may be exposed under either prop, so both are read.
 */
const isDisabled = () => button().props.accessibilityState?.disabled === true || button().props['aria-disabled'] === true;
/**
 * Keeps the requests on persons, in the order sent, and shortens each to its method and path
 * without the query, as in "PATCH persons/40".
 */
const personRequests = (sent: { method: string; url: string; body: unknown }[]) =>
  sent.filter((request) => request.url.includes('/api/persons/')).map((request) => `${request.method} ${new URL(request.url).pathname.replace('/dev/api/', '')}`);

async function choosePicture(row: 'Photo de profil' | 'Photo de couverture', item: 'Prendre une photo' | 'Choisir dans la galerie') {
  await fireEvent.press(screen.getByLabelText(row));
  await fireEvent.press(await screen.findByText(item));
  // Leaves time for the picked picture to be handled and the button to be evaluated again.
  await wait(150);
}

describe('the profile editor', () => {
  test('opened and left as it was, its button stays disabled', async () => {
    await openEditor();
    await wait(150);
    expect(isDisabled()).toBe(true);
  });

  test('a changed gender is sent with the other fields; the answer closes the editor and shows on the profile', async () => {
    const { runtime, sent } = await openEditor();
    await fireEvent(screen.getByLabelText('Sexe'), 'onValueChange', 'male');
    // Right after the change the button still has its old state; the evaluation comes later, which
    // is why the same check passes as false only after the wait.
    expect(isDisabled()).toBe(true);
    await wait(150);
    expect(isDisabled()).toBe(false);
    await fireEvent.press(button());
    await wait(50);
    const patch = sent.find((request) => request.method === 'PATCH');
    // One changed field sends all four: those left alone go with the person's values, and the city
    // goes as its id without its name.
    expect(patch?.body).toEqual({ gender: 'male', interestedInGender: 'male', birthdate: '1994-05-17', city: { id: 1 } });
    expect(new URL(patch!.url).searchParams.get('embed')).toBe('city,profilePicture,coverPicture,offers,sentVukos');
    // No picture was waiting behind the fields, so their answer ends the chain and closes the
    // editor.
    expect(screen.queryByTestId('profile-edit-form')).toBeNull();
    expect(runtime.store.getState().person).toMatchObject({ gender: 'male' });
  });

  test('a new avatar from the gallery and a new cover from the camera go one after the other, then it closes', async () => {
    const { runtime, platform, sent } = await openEditor();
    // The fake picker hands out what was queued, one queue for the gallery and one for the camera,
    // so both must be filled before the rows are pressed.
    platform.imagePicker.gallery.push(PICTURE);
    platform.imagePicker.photos.push({ ...PICTURE, uri: 'file:///photos/cover.jpg' });
    await choosePicture('Photo de profil', 'Choisir dans la galerie');
    await choosePicture('Photo de couverture', 'Prendre une photo');
    expect(screen.getAllByTestId('preview-new')).toHaveLength(2);
    await fireEvent.press(button());
    await wait(100);
    // No PATCH comes first, because pictures alone do not mark the fields as changed. The avatar
    // goes before the cover.
    expect(personRequests(sent)).toEqual(['POST persons/40/profilePicture', 'POST persons/40/coverPicture']);
    expect(runtime.store.getState().person).toMatchObject({
      profilePicture: { filename: '/media/new-avatar.jpg' },
      coverPicture: { filename: '/media/new-cover.jpg' },
    });
    expect(screen.queryByTestId('profile-edit-form')).toBeNull();
  });

  // The second column is what the picker gives: a picture, null for a cancelled choice, or an
  // Error for a picker that rejects. The third is the alert expected, null for none.
  test.each<[string, PickedPicture | null | Error, string | null]>([
    ['a picture over 10,000,000 bytes is refused', { ...PICTURE, fileSize: 10_000_001 }, 'Votre image est trop volumineuse. Veuillez réessayer.'],
    ['a file that is not a picture is refused', { ...PICTURE, width: 0, height: 0 }, 'Cette image ne peut pas être lue. Veuillez en choisir une autre.'],
    ['a picker that fails says the picture cannot be read', new Error('Unsupported file type: application/pdf'), 'Cette image ne peut pas être lue. Veuillez en choisir une autre.'],
    ['a cancelled picker changes nothing', null, null],
  ])('%s', async (_case, picked, alert) => {
    const { platform, sent } = await openEditor();
    // The queue only delivers results, so a failure is played by making the picker's method
    // reject.
    if (picked instanceof Error) jest.spyOn(platform.imagePicker, 'chooseFromGallery').mockRejectedValue(picked);
    else platform.imagePicker.gallery.push(picked);
    await choosePicture('Photo de profil', 'Choisir dans la galerie');
    if (alert === null) {
      expect(screen.queryByText('OK')).toBeNull();
    } else {
      expect(screen.getByText(alert)).toBeTruthy();
      // The alert is dismissed first, so the checks below look at the form as the member gets it
      // back.
      await fireEvent.press(screen.getByText('OK'));
      await wait(50);
    }
    expect(screen.queryByTestId('preview-new')).toBeNull();
    // A refused or cancelled picture must leave no trace in the edit: with no preview and no
    // waiting picture, the button stays as it was at opening.
    expect(isDisabled()).toBe(true);
    expect(personRequests(sent)).toEqual([]);
  });

  // The limit itself is accepted: 10,000,000 bytes pass here, while 10,000,001 are refused in the
  // table above.
  test('a picture of exactly 10,000,000 bytes is taken', async () => {
    const { platform } = await openEditor();
    platform.imagePicker.gallery.push({ ...PICTURE, fileSize: 10_000_000 });
    await choosePicture('Photo de profil', 'Choisir dans la galerie');
    expect(screen.getByTestId('preview-new')).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  test.each([
    ['with a cover, the cover sheet also offers its removal', LEA, true],
    ['without cover, only the camera and the gallery', { ...LEA, coverPicture: null }, false],
  ])('%s', async (_case, person, removable) => {
    await openEditor({ person });
    await fireEvent.press(screen.getByLabelText('Photo de couverture'));
    expect(await screen.findByText('Prendre une photo')).toBeTruthy();
    expect(screen.getByText('Choisir dans la galerie')).toBeTruthy();
    // Comparing with null turns presence into a boolean, so one line serves the case with a cover
    // and the one without.
    expect(screen.queryByText('Supprimer la photo') !== null).toBe(removable);
  });

  test('"Supprimer la photo" removes the cover at once; the editor stays open', async () => {
    // A function, so that each request gets a Response of its own; 204 allows no body, hence the
    // null.
    const removed = () => new Response(null, { status: 204 });
    const { runtime, sent } = await openEditor({ answers: profileBackend({ '/persons/40/coverPicture': removed }) });
    await fireEvent.press(screen.getByLabelText('Photo de couverture'));
    await fireEvent.press(await screen.findByText('Supprimer la photo'));
    await wait(50);
    // The removal goes out without a press of the form's button, and nothing follows it.
    expect(personRequests(sent)).toEqual(['DELETE persons/40/coverPicture']);
    expect(runtime.store.getState().person?.coverPicture).toBeNull();
    // A removal's answer changes the person as other answers do, but the editor knows it was
    // awaiting one and does not take it for the end of a chain.
    expect(screen.getByTestId('profile-edit-form')).toBeTruthy();
  });

  test('a city picked in the cities picker is sent as its id', async () => {
    const { runtime, sent } = await openEditor();
    let choose: ((city: { id: number; name: string }) => void) | undefined;
    // Taken before the spy replaces it; calling `runtime.navigation.openScene` inside the mock
    // would call the mock again.
    const open = runtime.navigation.openScene;
    jest.spyOn(runtime.navigation, 'openScene').mockImplementation((key, ...params) => {
      // The cities picker is never shown: its `onPress` is kept so the test can choose a city
      // itself, and other scenes open as usual.
      if (key === 'citiesModal') choose = (params[0] as { onPress: typeof choose }).onPress;
      else (open as (key: string, ...rest: unknown[]) => void)(key, ...params);
    });
    await fireEvent.press(screen.getByLabelText('Paris'));
    // The callback is called outside any event of the testing library, so `act` is needed for the
    // state it sets to be rendered.
    await act(async () => choose?.({ id: 2, name: 'Lyon' }));
    await wait(150);
    expect(screen.getByText('Lyon')).toBeTruthy();
    await fireEvent.press(button());
    await wait(50);
    expect(sent.find((request) => request.method === 'PATCH')?.body).toMatchObject({ city: { id: 2 } });
  });

  test('a refused change leaves the editor open and spinning; its cross leaves without anything more sent', async () => {
    // Built anew for each request, since the body of a Response can be read only once.
    const refused = () => new Response(JSON.stringify({ code: 50000, message: 'Erreur' }), { status: 500 });
    const { runtime, sent } = await openEditor({ answers: profileBackend({ '/persons/40': refused }) });
    await fireEvent(screen.getByLabelText('Intéressé(e) par'), 'onValueChange', 'female');
    await wait(150);
    await fireEvent.press(button());
    await wait(100);
    expect(screen.getByTestId('profile-edit-form')).toBeTruthy();
    // The chain advances when the person changes, and a refused request changes nobody, so no step
    // comes to stop the spinner.
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    expect(runtime.store.getState().person).toMatchObject({ interestedInGender: 'male' });
    await fireEvent.press(screen.getByLabelText('Fermer'));
    await wait(50);
    expect(screen.queryByTestId('profile-edit-form')).toBeNull();
    // Still the single refused request: closing neither repeats it nor sends anything else.
    expect(personRequests(sent)).toEqual(['PATCH persons/40']);
  });

  test('a person without city nor gender: the rows say what to fill, and the button waits for both genders', async () => {
    await openEditor({ person: { ...LEA, city: null, gender: null } });
    expect(screen.getByLabelText('Ville')).toBeTruthy();
    await fireEvent(screen.getByLabelText('Intéressé(e) par'), 'onValueChange', 'female');
    await wait(150);
    // The interest now differs from the person's, but the gender is still null, and a missing
    // gender disables the button before any field is compared.
    expect(isDisabled()).toBe(true);
    await fireEvent(screen.getByLabelText('Sexe'), 'onValueChange', 'female');
    await wait(150);
    expect(isDisabled()).toBe(false);
  });
});
