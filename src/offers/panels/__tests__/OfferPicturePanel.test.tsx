/*
 * Exercises the picture panel inside a mounted offer creation, with the test platform standing in
 * for the photo library, the camera and the gallery. `openPanel` mounts the creation, lets the
 * case prepare the platform, and only then opens the panel by pressing the banner. The cases cover
 * which photos the strip shows, how the highlight moves, and which failures end in an alert, a log
 * entry or both.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NotAPictureError } from '../../../platform/imagePicker/types';
import { Colors } from '../../../ui/colors';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { disposeCreations, mountCreation, openCreation, PICTURE, pressAlertButton, wait } from '../../testing/offerCreationHarness';

// `useFonts` reports loaded fonts at once, so no test has to wait for them; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
afterEach(() => {
  disposeCreations();
  jest.restoreAllMocks();
});

/**
 * The default size is usable; a case passes 0 for one side to get a photo the strip must drop.
 */
const photo = (n: number, width = 1200, height = 900) => ({ uri: `ph://photo-${n}`, width, height });

async function openPanel(setUp: (made: ReturnType<typeof mountCreation>) => void = () => undefined) {
  const made = mountCreation();
  // Has to run before the panel opens: the panel reads the library on mount and keeps a filtered
  // copy, so photos pushed later would not show.
  setUp(made);
  await openCreation(made.runtime);
  await fireEvent.press(screen.getByTestId('offer-picture-banner'));
  await wait(150);
  expect(screen.getByTestId('offer-picture-panel')).toBeTruthy();
  return made;
}

/**
 * The `queryAll` form gives an empty array when nothing matches, which lets a case expect zero
 * thumbnails instead of throwing.
 */
const thumbnails = () => screen.queryAllByLabelText('Choisir cette photo');
const border = (uri: string) => {
  // The thumbnail's style is an array with null for "not highlighted"; once flattened, such a
  // thumbnail has no `borderWidth` at all, hence the `toBeUndefined` checks.
  const style = StyleSheet.flatten(screen.getByTestId(`recent-photo-${uri}`).props.style);
  return { width: style.borderWidth, color: style.borderColor };
};

test('the strip offers the 40 most recent photos that have a size; a tap frames one, highlights it, and the panel stays', async () => {
  const { platform } = await openPanel(({ platform }) => {
    platform.photoLibrary.photos.push(photo(1), photo(2, 0, 900), photo(3, 640, 0), photo(4));
  });
  expect(platform.photoLibrary.asked).toEqual([40]);
  // Of the four photos, number 2 has no width and number 3 no height, which leaves 1 and 4. The
  // filter runs after the request for 40, so the strip can show fewer.
  expect(thumbnails()).toHaveLength(2);
  expect(screen.queryByTestId('recent-photo-ph://photo-2')).toBeNull();

  await fireEvent.press(screen.getByTestId('recent-photo-ph://photo-4'));
  expect(border('ph://photo-4')).toEqual({ width: 3, color: Colors.blue });
  expect(border('ph://photo-1').width).toBeUndefined();
  expect(screen.getByTestId('offer-picture-framer')).toBeTruthy();
  // A tap in the strip does not call `setTextInputFocus`, unlike a picture from the camera or the
  // gallery, so the member can go on trying other photos.
  expect(screen.getByTestId('offer-picture-panel')).toBeTruthy();

  // Another tap moves the highlight.
  await fireEvent.press(screen.getByTestId('recent-photo-ph://photo-1'));
  expect(border('ph://photo-1')).toEqual({ width: 3, color: Colors.blue });
  expect(border('ph://photo-4').width).toBeUndefined();
});

test('a refused access leaves the strip empty, and the camera still gives a picture', async () => {
  const { platform } = await openPanel(({ platform }) => {
    platform.photoLibrary.photos.push(photo(1));
    platform.photoLibrary.refused = true;
    platform.imagePicker.photos.push(PICTURE);
  });
  expect(thumbnails()).toHaveLength(0);
  await fireEvent.press(screen.getByText('Prendre une photo'));
  await wait(350);
  expect(screen.getByTestId('offer-picture-framer')).toBeTruthy();
  // The queue is empty once the camera has handed over `PICTURE`, so the framed picture came from
  // there and not from the strip.
  expect(platform.imagePicker.photos).toHaveLength(0);
});

test('a library that cannot be read leaves the strip empty and says so in the log only', async () => {
  const { platform } = await openPanel(({ platform }) => {
    platform.photoLibrary.recentPhotos = async () => Promise.reject(new Error('no media store'));
  });
  await wait(20);
  expect(thumbnails()).toHaveLength(0);
  expect(platform.console.texts('warn').join('\n')).toContain('no media store');
  // "Oups…" is the title of the general alert, which the panel keeps for a camera or gallery that
  // fails to open.
  expect(screen.queryByText(/Oups/)).toBeNull();
});

// `what` must match the word the panel gives to `pick`, since it ends up in the log text; `as
// const` keeps the method names literal so that they can index the picker.
test.each([
  ['camera', 'Prendre une photo', 'takePhoto'],
  ['gallery', 'Choisir dans la galerie', 'chooseFromGallery'],
] as const)('a %s that cannot open is logged and shows the general alert, not the text for a file that is no picture', async (what, button, method) => {
  const { platform } = await openPanel(({ platform }) => {
    platform.imagePicker[method] = async () => Promise.reject(new Error('activity not found'));
  });
  await fireEvent.press(screen.getByText(button));
  await wait(150);
  expect(screen.getByText('Oups…')).toBeTruthy();
  expect(screen.getByText('Il semblerait que Vuko ne soit pas accessible pour le moment. Veuillez réessayer plus tard.')).toBeTruthy();
  expect(screen.queryByText('Ce fichier n’est pas une image. Veuillez réessayer.')).toBeNull();
  // The second "Error:" comes from `String(failure)`, which puts the error's name before its
  // message.
  expect(platform.console.texts('error').join('\n')).toContain(`Could not open the ${what}: Error: activity not found`);
  await pressAlertButton('OK');
  expect(screen.queryByTestId('offer-picture-framer')).toBeNull();
});

// Two routes lead to the same text: a picture that arrives as 0 by 0 is stopped by
// `pictureRefusal`, while a `NotAPictureError` arrives as a rejection.
test.each([
  ['a file without a size in pixels', (platform: ReturnType<typeof mountCreation>['platform']) => void platform.imagePicker.gallery.push({ ...PICTURE, width: 0, height: 0 })],
  ['a file the gallery says is not a picture', (platform: ReturnType<typeof mountCreation>['platform']) => {
    platform.imagePicker.chooseFromGallery = async () => Promise.reject(new NotAPictureError('Unsupported file type: application/pdf'));
  }],
])('%s is no picture', async (_case, setUp) => {
  const { platform } = await openPanel(({ platform }) => setUp(platform));
  await fireEvent.press(screen.getByText('Choisir dans la galerie'));
  await wait(150);
  expect(screen.getByText('Ce fichier n’est pas une image. Veuillez réessayer.')).toBeTruthy();
  // A wrong file is the member's choice and not a failure, so neither route may log an error.
  expect(platform.console.texts('error')).toEqual([]);
});
