/*
 * Runs the picker inside the whole app shell and checks that a slow answer to an older text
 * reaches neither the screen nor the store. The fake backend holds each named place search until
 * the test releases it, which fixes the order of the answers. The pauses use real time and must
 * stay longer than the picker's own delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppShell } from '../../../app/AppShell';
import { type RoutedAnswer, routedFetch } from '../../../app/testing/routedFetch';
import { createTestPlatform } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
const started: { dispose(): void }[] = [];
// `splice(0)` empties the array while handing over its runtimes, so none is disposed twice.
afterEach(() => {
  started.splice(0).forEach((runtime) => runtime.dispose());
  jest.restoreAllMocks();
});

const LYON = { id: 7, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.764, longitude: 4.8357, department: { name: 'Rhône' } };
const place = (name: string) => ({ name, latitude: 45.76, longitude: 4.83, city: 'Lyon', street: null });
const CAFE = place('Café des Arts');
const ZINC = place('Zinc bar');

/**
 * Waiting inside `act` lets the state updates caused by timers and answers be applied before the
 * test goes on.
 */
const wait = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/** The picker over a backend whose place searches answer, by searched name, only when the test lets them. */
async function openAroundLyon(places: Record<string, unknown[]>) {
  const releases = new Map<string, () => void>();
  const fetch = routedFetch({
    '/api/time': { status: 200, body: { time: 1_700_000_000 } },
    'cities/search': { status: 200, body: [LYON] },
    'places/search': (url) => {
      const name = url.searchParams.get('name') ?? '';
      // The empty name is what picking a city searches for; it is answered at once so that the
      // opening does not hang.
      if (name === '') return { status: 200, body: [] };
      return new Promise<RoutedAnswer>((resolve) => releases.set(name, () => resolve({ status: 200, body: places[name] ?? [] })));
    },
  });
  const made = createTestRuntime({ platform: createTestPlatform({ fetch }) });
  started.push(made.runtime);
  await render(<AppShell runtime={made.runtime} />);
  await screen.findByTestId('scene-feedOffers');
  await act(async () => made.runtime.navigation.openScene('placesModal', { onPress: () => undefined, setTextInputFocus: () => undefined }));
  await screen.findByTestId('scene-placesModal', {}, { timeout: 3000 });
  // Longer than the 300 ms before the picker focuses a field.
  await wait(350);
  // Without the device's position, a city first: the places are searched around it.
  await fireEvent.changeText(screen.getByLabelText('Ville'), 'Lyo');
  // Longer than the 700 ms debounce, so the city search has been sent.
  await wait(750);
  await fireEvent.press(await screen.findByText(/^Lyon/));
  await wait(50);
  // Releasing a name that was not searched does nothing.
  const release = (name: string) => act(async () => releases.get(name)?.());
  return { ...made, release };
}

test.each([
  ['during the pause after the newer text, with places for it', true, [ZINC], 'Zinc bar'],
  ['after the newer answer, with places for it', false, [ZINC], 'Zinc bar'],
  ['during the pause after the newer text, with none for it', true, [], 'Aucun résultat pour “zin”.'],
  ['after the newer answer, with none for it', false, [], 'Aucun résultat pour “zin”.'],
])('an answer to an older text that comes %s is dropped', async (_name, duringPause, newer, shown) => {
  const { runtime, release } = await openAroundLyon({ ca: [CAFE], zin: newer });
  const field = screen.getByLabelText('Nom du lieu');
  await fireEvent.changeText(field, 'ca');
  await wait(750);
  await fireEvent.changeText(field, 'zin');
  // Here "zin" is typed but its search is not sent yet: "ca" must already be outdated by the
  // typing alone.
  if (duringPause) await release('ca');
  await wait(750);
  await release('zin');
  if (!duringPause) await release('ca');
  await wait(50);
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText('Café des Arts')).toBeNull();
  // The store is checked too, since a late "ca" could replace the list without its rows being
  // drawn.
  expect(runtime.store.getState().places.list).toEqual(newer);
});
