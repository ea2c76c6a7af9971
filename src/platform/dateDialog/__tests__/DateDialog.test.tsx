/*
 * Checks that a date dialog which cannot open tells its owner once, with the reason, instead of
 * breaking the screen or staying silent. The native picker is replaced by a fake whose behaviour
 * each test sets before opening. Impossible dates are tried on the phones' and the browsers'
 * dialog alike; a picker that throws or refuses is tried on the phones' one only.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The linter resolves both to the browsers' file; Jest takes the first as the phones' one.
// eslint-disable-next-line import/no-duplicates
import { DateDialog } from '../index';
// eslint-disable-next-line import/no-duplicates
import { DateDialog as BrowserDateDialog } from '../index.web';

/** How the platform's picker behaves in a test: drawn, throwing while drawn, or refusing through its onError. */
const mockPicker: { behaviour: 'drawn' | 'throws' | 'refuses' } = { behaviour: 'drawn' };
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`, hence `mockPicker`.
jest.mock('@react-native-community/datetimepicker', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function FakePicker({ onError }: { onError?: (error: Error) => void }) {
      // The refusal comes from an effect, after the drawing has succeeded, so no error boundary
      // could catch it; onError is its only way out.
      useEffect(() => {
        if (mockPicker.behaviour === 'refuses') onError?.(new Error('the dialog could not be shown'));
      }, [onError]);
      if (mockPicker.behaviour === 'throws') throw new Error('RNDateTimePicker is not available');
      return null;
    },
  };
});

/**
 * Months count from 0, so this is 17 May 2000.
 */
const DAY = new Date(2000, 4, 17);
/**
 * A Date object whose time is NaN: it passes the type checker but stands for no day.
 */
const NO_DATE = new Date(Number.NaN);

// `mockPicker` is shared by the tests, so it goes back to drawing before the next one.
afterEach(() => {
  mockPicker.behaviour = 'drawn';
  jest.restoreAllMocks();
});

async function open(props: { value?: Date; minimumDate?: Date; maximumDate?: Date; mode?: 'date' | 'time' } = {}, Dialog = DateDialog) {
  const onChoose = jest.fn();
  const onDismiss = jest.fn();
  await render(<Dialog visible value={props.value ?? DAY} minimumDate={props.minimumDate} maximumDate={props.maximumDate} mode={props.mode} onChoose={onChoose} onDismiss={onDismiss} />);
  return { onChoose, onDismiss };
}

const CANNOT_OPEN = [
  ['a date that is no date', { value: NO_DATE }, /no date/],
  ['a time of a date that is no date', { value: NO_DATE, mode: 'time' as const }, /no date/],
  ['a bound that is no date', { maximumDate: NO_DATE }, /bound/],
  ['a latest day before the earliest', { minimumDate: new Date(2001, 0, 1), maximumDate: new Date(2000, 0, 1) }, /latest day/],
] as const;

// Four openings on two platforms give eight cases, each expecting the same failure from both
// implementations.
test.each(CANNOT_OPEN.flatMap(([name, props, message]) => [
  ['phones', name, props, message, DateDialog] as const,
  ['browsers', name, props, message, BrowserDateDialog] as const,
]))('on %s, a dialog opened on %s is dismissed once, with its failure', async (_platform, _name, props, message, Dialog) => {
  const { onChoose, onDismiss } = await open(props, Dialog);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onDismiss.mock.calls[0][0].message).toMatch(message);
  expect(onChoose).not.toHaveBeenCalled();
});

test.each([['ios'], ['android']] as const)('on %s, a picker that throws while drawn dismisses the dialog, not the screen', async (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  // React logs an error even when a boundary catches it; this keeps the expected one out of the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockPicker.behaviour = 'throws';
  const { onDismiss } = await open();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onDismiss.mock.calls[0][0].message).toBe('RNDateTimePicker is not available');
});

test('on android, a system dialog that refuses to open dismisses with its failure', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mockPicker.behaviour = 'refuses';
  const { onDismiss } = await open();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onDismiss.mock.calls[0][0].message).toBe('the dialog could not be shown');
});

test('a dialog that opens reports nothing by itself', async () => {
  const { onChoose, onDismiss } = await open({ minimumDate: new Date(1990, 0, 1), maximumDate: new Date(2010, 0, 1) });
  expect(onDismiss).not.toHaveBeenCalled();
  expect(onChoose).not.toHaveBeenCalled();
});
