/*
 * Drives the about screen inside a signed-in app, then the reset function by itself. The screen
 * tests count touches on the version row and follow the question to its two answers, reading the
 * outcome from the test platform's opened addresses, storage entries and restart count. The last
 * group makes one step of the reset fail at a time and checks that the later steps do not run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { createTestPlatform } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { disposeStarted, openScene, startSignedIn, wait } from '../../testing/startSignedIn';
import { resetApplication } from '../resetApplication';

// Reports the fonts as loaded from the first render, so no test waits for them; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
// Apps started by a test are disposed before the spies are restored.
afterEach(() => {
  disposeStarted();
  jest.restoreAllMocks();
});

const QUESTION = 'Êtes-vous sûr de vouloir réinitialiser l\'application ?';

/**
 * The seeded entry is a witness: it must survive a cancelled reset and be gone after a confirmed
 * one.
 */
async function openAbout() {
  const app = await startSignedIn({ storage: { 'Vuko:RatingDaysCheckCount': '2' } });
  await openScene(app.runtime, 'settingsAbout');
  await screen.findByText('SUIVEZ-NOUS');
  return app;
}

/**
 * Presses one at a time, each awaited, so that every touch is handled before the next.
 */
async function touchVersion(times: number) {
  for (let touch = 0; touch < times; touch += 1) await fireEvent.press(screen.getByLabelText('Version'));
}

describe('the about screen', () => {
  test('shows the version and opens the three pages outside the app', async () => {
    const { platform } = await openAbout();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    for (const network of ['Twitter', 'Facebook', 'Instagram']) await fireEvent.press(screen.getByLabelText(network));
    // The press handler does not wait for the address to open, so the test gives it a moment.
    await wait(10);
    expect(platform.opened).toEqual([
      'https://twitter.com/duzovivo',
      'https://www.facebook.com/duzovivo',
      'https://www.instagram.com/duzovivo',
    ]);
    // Twitter and Instagram show the same handle, hence two matches.
    expect(screen.getAllByText('@duzovivo')).toHaveLength(2);
    expect(screen.getByText('/duzovivo')).toBeTruthy();
  });

  test('draws its picture as wide as the window and 0.4 of its width high', async () => {
    await openAbout();
    const { width } = Dimensions.get('window');
    expect(StyleSheet.flatten(screen.getByLabelText('À propos').props.style)).toMatchObject({ width, height: width * 0.4 });
  });

  // 9 and 1 would make 10 if the count outlived the screen.
  test('nine touches, leaving and coming back, then one: no question', async () => {
    const { runtime } = await openAbout();
    await touchVersion(9);
    await fireEvent.press(screen.getByLabelText('Retour'));
    await wait(20);
    await openScene(runtime, 'settingsAbout');
    await screen.findByText('SUIVEZ-NOUS');
    await touchVersion(1);
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  test('the tenth touch asks; "Annuler" keeps everything, and the twentieth asks again', async () => {
    const { platform } = await openAbout();
    await touchVersion(9);
    expect(screen.queryByText(QUESTION)).toBeNull();
    await touchVersion(1);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    // The label is passed as "Annuler" and looked up in capitals, as the dialog shows it.
    await fireEvent.press(screen.getByText('ANNULER'));
    expect(screen.queryByText(QUESTION)).toBeNull();
    // 9 + 1 + 10 touches make the twentieth, which only asks if the count restarted at the tenth.
    await touchVersion(10);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    expect(platform.restarts).toBe(0);
    expect(platform.storage.entries.get('Vuko:RatingDaysCheckCount')).toBe('2');
  });

  test('"Oui" wipes the cache, then the pictures, then starts the app again, signed out', async () => {
    const { platform } = await openAbout();
    const order: string[] = [];
    // The replacement empties the entries itself, so that the order can be recorded and the final
    // size check still holds.
    jest.spyOn(platform.storage, 'clear').mockImplementation(async () => {
      order.push('cache');
      platform.storage.entries.clear();
    });
    jest.spyOn(platform.files, 'deleteRecursive').mockImplementation(async (path) => void order.push('files ' + path));
    await touchVersion(10);
    await fireEvent.press(screen.getByText('OUI'));
    await wait(20);
    expect(order).toEqual(['cache', 'files file:///cache/']);
    expect(platform.restarts).toBe(1);
    expect(platform.storage.entries.size).toBe(0);
  });
});

describe('the reset', () => {
  // Each row gives the title, the step that fails and the steps recorded by then; the files step
  // records itself before it throws, so it appears in its own failing case.
  test.each([
    ['the cache cannot be cleared: nothing more happens', 'cache', []],
    ['the pictures cannot be deleted: no restart', 'files', ['files']],
  ])('%s', async (_case, failing, reached) => {
    const platform = createTestPlatform();
    const { runtime } = createTestRuntime({ platform, domains: [] });
    const steps: string[] = [];
    jest.spyOn(runtime.cache, 'clear').mockImplementation(async () => {
      if (failing === 'cache') throw new Error('storage refused');
    });
    jest.spyOn(platform.files, 'deleteRecursive').mockImplementation(async () => {
      steps.push('files');
      if (failing === 'files') throw new Error('busy');
    });
    // A failure resolves to false and does not reject, which matters because the screen drops this
    // promise.
    await expect(resetApplication(runtime)).resolves.toBe(false);
    expect(steps).toEqual(reached);
    expect(platform.restarts).toBe(0);
    runtime.dispose();
  });
});
