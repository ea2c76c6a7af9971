/*
 * Checks the card at two levels: first the texts of `profileCells` against a fixed date, then the
 * rendered card inside a started, signed-in app. The rendered tests start from `LEA` or a small
 * person of their own, open a scene, and observe presses through the navigation or the store. What
 * a test starts is disposed of after it, and its spies are restored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { disposeStarted, openScene, startSignedIn, wait } from '../../testing/startSignedIn';
import type { ShownPerson } from '../../types';
import { profileCells } from '../profileCells';

// Reports the fonts as loaded from the first render, so no screen has to wait for them. It is a
// plain function, not a jest mock, so `restoreAllMocks` leaves it working between tests.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
// Restoring the mocks matters because several tests spy on `openScene`, one of them replacing it
// altogether.
afterEach(() => {
  disposeStarted();
  jest.restoreAllMocks();
});

// The corrected clock of the tests' backend: 2 March 2026, 10:00 in Paris.
const NOW = new Date(1_772_442_000 * 1000);

describe('the card’s cells', () => {
  // The birth dates surround the day of `NOW`: 1996-03-02 is exactly 30 years earlier and counts
  // in full, while 1996-03-03 still gives 29. 1996-02-30 matches the digit pattern but would roll
  // over to 1 March, so formatting it back gives another text and the age stays empty.
  test.each<[string, ShownPerson, Partial<ReturnType<typeof profileCells>>]>([
    ['a man interested in women', { gender: 'male', interestedInGender: 'female' }, { gender: 'Homme', interestTitle: 'Intéressé par', interest: 'Femmes' }],
    ['a woman interested in men', { gender: 'female', interestedInGender: 'male' }, { gender: 'Femme', interestTitle: 'Intéressée par', interest: 'Hommes' }],
    ['another gender reads as a woman', { gender: 'autre', interestedInGender: 'autre' }, { gender: 'Femme', interestTitle: 'Intéressée par', interest: 'Femmes' }],
    ['no gender nor interest', { gender: null }, { gender: '', interestTitle: 'Intéressé par', interest: '' }],
    ['born 30 years and one day ago', { birthdate: '1996-03-01' }, { age: '30 ans' }],
    ['30 years old today', { birthdate: '1996-03-02' }, { age: '30 ans' }],
    ['turning 30 tomorrow', { birthdate: '1996-03-03' }, { age: '29 ans' }],
    ['no birth date', { birthdate: null }, { age: '' }],
    ['a birth date that cannot be read', { birthdate: '1996-02-30' }, { age: '' }],
    ['a birth date ahead', { birthdate: '2027-01-01' }, { age: '' }],
    ['a city', { city: { name: 'Lyon' } }, { city: 'Lyon' }],
    ['no city', { city: null }, { city: '' }],
    ['a city without name', { city: {} }, { city: '' }],
  ])('%s', (_case, person, cells) => {
    // `toMatchObject` compares just the cells named in the row, so each case states only what it
    // is about.
    expect(profileCells(person, NOW)).toMatchObject(cells);
  });
});

/**
 * The person's id (40) differs from the account id (7) used below, so a mix-up of the two would
 * show. Born on 17 May 1994, she is still 31 on 2 March 2026.
 */
const LEA = {
  id: 40,
  nickname: 'Léa',
  gender: 'female',
  interestedInGender: 'male',
  birthdate: '1994-05-17',
  city: { id: 1, name: 'Paris' },
  profilePicture: { filename: '/media/avatar.jpg' },
  coverPicture: { filename: '/media/cover.jpg' },
};

/** The pictures the lightbox was asked for, in order. */
async function openedPictures(runtime: Awaited<ReturnType<typeof startSignedIn>>['runtime'], presses: string[]) {
  const opened: unknown[] = [];
  // The replacement records without navigating, so the card stays in front and the next picture
  // can be pressed. Scenes other than the lightbox are ignored.
  jest.spyOn(runtime.navigation, 'openScene').mockImplementation((key, ...[params]) => {
    if (key === 'lightBoxModal') opened.push(params);
  });
  // One press at a time, so the recorded order is the order of the labels.
  for (const label of presses) await fireEvent.press(screen.getByLabelText(label));
  return opened;
}

describe('the profile card', () => {
  // Both pictures are pressed in every case, so an empty expected list proves that neither opened.
  // The last row covers the two shapes of a record without file: no `filename`, and an empty one.
  test.each<[string, object, unknown[]]>([
    [
      'cover and avatar open full screen in the large format',
      {},
      [
        { picture: LEA.coverPicture, filter: 'offer_picture_960' },
        { picture: LEA.profilePicture, filter: 'offer_picture_960' },
      ],
    ],
    [
      'without cover, the cover area shows the avatar',
      { coverPicture: null },
      [
        { picture: LEA.profilePicture, filter: 'offer_picture_960' },
        { picture: LEA.profilePicture, filter: 'offer_picture_960' },
      ],
    ],
    ['without avatar nor cover, grey places that open nothing', { coverPicture: null, profilePicture: null }, []],
    ['a picture record without file opens nothing', { coverPicture: {}, profilePicture: { filename: '' } }, []],
  ])('%s', async (_case, changed, expected) => {
    // The overrides are spread last and replace whole fields of `LEA`.
    const { runtime } = await startSignedIn({ account: { id: 7, token: 'tok', person: { ...LEA, ...changed } } });
    await openScene(runtime, 'userUniverse');
    await screen.findByTestId('profile-card');
    expect(await openedPictures(runtime, ['Voir la photo de couverture', 'Voir la photo de profil'])).toEqual(expected);
  });

  test('the own profile shows the member’s card, follows the slice, and its button opens the editor with the person', async () => {
    const { runtime } = await startSignedIn({ account: { id: 7, token: 'tok', person: LEA } });
    await openScene(runtime, 'userUniverse');
    const card = await screen.findByTestId('profile-card');
    for (const text of ['Léa', 'Sexe', 'Femme', 'Intéressée par', 'Hommes', 'Âge', '31 ans', 'Lieu de résidence', 'Paris']) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    await act(async () => {
      // The payload is a promise, so the slice changes only once it has resolved. Awaiting the
      // dispatch inside `act` lets the card render the new city before it is checked.
      await runtime.store.dispatch({ type: 'PATCH_PERSON_DETAIL', payload: Promise.resolve({ ...LEA, city: { id: 2, name: 'Lyon' } }) });
    });
    expect(within(screen.getByTestId('profile-card')).getByText('Lyon')).toBeTruthy();

    // Set up after the scene was opened, so that opening is not recorded. Without a replacement
    // the spy calls through.
    const opened = jest.spyOn(runtime.navigation, 'openScene');
    await fireEvent.press(screen.getByLabelText('Modifier mon profil'));
    // The new city proves that the button passes the person as the slice now holds it, not as
    // signed in.
    expect(opened).toHaveBeenCalledWith('profileEditModal', { person: expect.objectContaining({ id: 40, city: { id: 2, name: 'Lyon' } }) });
  });

  test('another member’s card over the screen: a picture opens the lightbox above it, a touch elsewhere closes it', async () => {
    const { runtime } = await startSignedIn();
    // There is no cover, so the cover area shows the avatar; pressing it still opens a lightbox.
    const author = { id: 12, nickname: 'Hugo', gender: 'male', interestedInGender: 'female', birthdate: '1990-01-01', city: { name: 'Nantes' }, profilePicture: { filename: '/h.jpg' }, coverPicture: null };
    await openScene(runtime, 'profileModal', { person: author });
    const card = await screen.findByTestId('profile-card');
    expect(within(card).getByText('Hugo')).toBeTruthy();
    expect(within(card).getByText('Nantes')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Voir la photo de couverture'));
    await wait(50);
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'lightBoxModal' });
    // Still there under the lightbox (hidden from the accessibility tree meanwhile).
    expect(screen.getByTestId('profile-modal', { includeHiddenElements: true })).toBeTruthy();
    // Takes the lightbox away first, so that the next press is made with the card in front again.
    await act(async () => void runtime.navigation.pop());
    await wait(50);

    // The nickname has no press handler of its own. `fireEvent.press` climbs to the nearest
    // ancestor that has one, which lies outside the card.
    await fireEvent.press(within(card).getByText('Hugo'));
    await wait(50);
    expect(screen.queryByTestId('profile-modal')).toBeNull();
  });

  test('the back button closes another member’s card', async () => {
    const { runtime, platform } = await startSignedIn();
    // Just an id and a nickname: the card must also render with every other field undefined.
    await openScene(runtime, 'profileModal', { person: { id: 12, nickname: 'Hugo' } });
    await screen.findByTestId('profile-modal');
    await act(async () => void platform.pressBack());
    await wait(50);
    expect(screen.queryByTestId('profile-modal')).toBeNull();
  });
});
