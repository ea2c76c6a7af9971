/*
 * Follows the birth date through a date dialog that works, then fails to open, then works again. A
 * fake wheel stands for the native picker and is switched by `mockWheel`, which it reads at each
 * render, so the test can break it midway without mounting the editor again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { disposeStarted, openScene, startSignedIn, wait } from '../../testing/startSignedIn';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

/** The phone's date wheel: turned to `day` as soon as it is drawn, or missing from the phone. */
const mockWheel: { day: Date; missing: boolean } = { day: new Date(1990, 0, 2), missing: false };
// Jest lifts this call above the imports, and lets its factory use an outer variable only when the
// name begins with `mock`.
jest.mock('@react-native-community/datetimepicker', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function FakeWheel({ onChange }: { onChange: (event: object, date: Date) => void }) {
      // Effects do not run for a render that throws, so a missing wheel never reports a day.
      useEffect(() => onChange({ type: 'set' }, mockWheel.day), [onChange]);
      if (mockWheel.missing) throw new Error('RNDateTimePicker is not available');
      return null;
    },
  };
});

beforeEach(() => silenceSerializableWarning());
afterEach(() => {
  disposeStarted();
  jest.restoreAllMocks();
  // The object outlives a test, so one that stops halfway must not leave the wheel missing for the
  // next.
  mockWheel.missing = false;
});

const LEA = { id: 40, nickname: 'Léa', gender: 'female', interestedInGender: 'male', birthdate: '1994-05-17', city: { id: 1, name: 'Paris' }, offers: [] };

test('a date dialog that cannot open puts the birth date back as the person has it, and opens again later', async () => {
  const { runtime } = await startSignedIn({ account: { id: 7, token: 'tok', person: LEA }, answers: { '/persons/40': LEA } });
  await openScene(runtime, 'profileEditModal', { person: runtime.store.getState().person });
  await screen.findByTestId('profile-edit-form');
  const warnings = jest.spyOn(runtime.logger, 'warning');
  const openDialog = () => fireEvent.press(within(screen.getByTestId('edit-birthdate')).getByRole('button'));
  const isDisabled = () => screen.getByLabelText('Modifier le profil').props.accessibilityState?.disabled === true;

  await openDialog();
  await fireEvent.press(screen.getByText('OK'));
  await wait(150);
  expect(screen.getByText(runtime.dates.readableDate(new Date(1990, 0, 2)))).toBeTruthy();
  expect(isDisabled()).toBe(false);

  // React logs errors thrown in a render to the console; this one is expected.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockWheel.missing = true;
  await openDialog();
  await wait(150);
  expect(screen.queryByText('OK')).toBeNull();
  expect(screen.getByText(runtime.dates.readableDate(new Date(1994, 4, 17)))).toBeTruthy();
  // The day picked earlier, 2 January 1990, is gone: the edit is back on 17 May 1994, equal to the
  // person's, so nothing differs and the button is disabled.
  expect(isDisabled()).toBe(true);
  expect(warnings).toHaveBeenCalledWith('The birth date dialog cannot open: RNDateTimePicker is not available');

  mockWheel.missing = false;
  await openDialog();
  expect(screen.getByText('OK')).toBeTruthy();
});
