/*
 * Drives the date panel through its day and time dialogs with a fake native picker, and checks
 * what reaches the owner for a time just past and for one ahead. The fake leaves its latest
 * `onChange` in `mockWheel`, which `confirm` calls before it presses OK. Each case confirms twice,
 * the day first, because the panel opens its dialogs in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RuntimeContext } from '../../../app/runtime/RuntimeContext';
import { createTestRuntime } from '../../../testing/testRuntime';
import { SERVER_DATE_FORMAT } from '../../../ui/dates';
import { OFFER_ANY_DATE, OFFER_PRECISE_DATE, type OfferDateItem } from '../dateChoices';
import { OfferDatePanel } from '../OfferDatePanel';

/** The platform's picker as a test drives it: the wheel's last props, whose change a test reports. */
const mockWheel: { onChange?: (event: { type: string }, date?: Date) => void } = {};
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`, so `mockWheel` must keep that prefix.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: function FakePicker(props: { onChange?: (event: { type: string }, date?: Date) => void }) {
    // Overwritten at each render, so the same `confirm` serves the day dialog and then the time
    // dialog.
    mockWheel.onChange = props.onChange;
    return null;
  },
}));

const started: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its runtimes, so none is disposed again after
  // the next test.
  started.splice(0).forEach((runtime) => runtime.dispose());
  jest.restoreAllMocks();
});

/** Turns the wheel of the dialog shown to `date` and confirms it. */
async function confirm(date: Date) {
  await act(async () => mockWheel.onChange?.({ type: 'set' }, date));
  await fireEvent.press(screen.getByText('OK'));
}

const MINUTE = 60_000;

test.each([
  ['a time already past today is refused with the alert; the screen keeps its choice', -2 * MINUTE, false],
  ['a time two hours ahead is taken and closes the panel', 2 * 60 * MINUTE, true],
])('%s', async (_name, fromNow, taken) => {
  const { runtime } = createTestRuntime();
  started.push(runtime);
  const picked: [OfferDateItem, string | undefined][] = [];
  const focused: number[] = [];
  const opened = jest.spyOn(runtime.navigation, 'openScene').mockImplementation(() => undefined);
  const errors = jest.spyOn(runtime.logger, 'error');
  await render(
    <RuntimeContext.Provider value={runtime}>
      <OfferDatePanel
        selectedItem={null}
        selectedDate={null}
        setPickedDate={(entry, date) => void picked.push([entry, date && runtime.dates.stringDate(date, SERVER_DATE_FORMAT)])}
        setTextInputFocus={() => void focused.push(1)}
      />
    </RuntimeContext.Provider>,
  );
  // Mounting alone makes one report; the refused case below counts from it.
  expect(picked.map(([entry]) => entry)).toEqual([OFFER_ANY_DATE]);

  const when = new Date(runtime.dates.getCurrentDate().getTime() + fromNow);
  await fireEvent.press(screen.getByLabelText(OFFER_PRECISE_DATE));
  await confirm(new Date(when.getFullYear(), when.getMonth(), when.getDate()));
  await confirm(when);

  // The expected text is cut to the whole minute: a `when` of 20:45:30 must be reported as
  // 20:45:00.
  const minute = new Date(when.getFullYear(), when.getMonth(), when.getDate(), when.getHours(), when.getMinutes());
  if (taken) {
    expect(picked.at(-1)).toEqual([OFFER_PRECISE_DATE, runtime.dates.stringDate(minute, SERVER_DATE_FORMAT)]);
    expect(focused).toHaveLength(1);
    expect(opened).not.toHaveBeenCalled();
  } else {
    // Still just the opening report, so the refused time never reached the owner.
    expect(picked).toHaveLength(1);
    expect(focused).toHaveLength(0);
    expect(opened).toHaveBeenCalledWith('alertModal', { title: 'La date que vous avez sélectionnée est invalide.', message: null, cancelButton: 'OK' });
    expect(errors).not.toHaveBeenCalled();
  }
});
