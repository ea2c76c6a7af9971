import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { makeHarness, silenceSerializableWarning } from '../../testing/overlayHarness';

/** The back button as the platform delivers it: listeners newest first, until one consumes the press. */
function captureBackButton() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => {
    for (const listener of [...listeners].reverse()) if (listener()) return;
  };
}

beforeEach(silenceSerializableWarning);

type Harness = ReturnType<typeof makeHarness>;

test.each<[string, (harness: Harness) => void, string[]]>([
  ['alertModal', (h) => h.ref.navigate('alertModal', { title: 'Oups' }), ['home', 'below', 'alertModal']],
  [
    'ratingAlertModal',
    (h) => h.ref.navigate('ratingAlertModal', { cancelButton: 'Non' }),
    ['home', 'below', 'ratingAlertModal'],
  ],
  ['actionsModal', (h) => h.ref.navigate('actionsModal', { items: [{ name: 'Bloquer', onPress: jest.fn() }] }), ['home', 'below']],
])('the back button over %s', async (_name, open, expected) => {
  const pressBack = captureBackButton();
  const harness = makeHarness();
  await render(harness.element);
  await act(() => harness.ref.navigate('below'));
  await act(() => open(harness));
  await act(() => pressBack());
  // The dialogs close only through their buttons; the sheet closes, and only the sheet.
  expect(harness.routeNames()).toEqual(expected);
});
