/*
 * Drives the city picker inside the whole app shell, with routed answers in place of the network,
 * and checks what is searched, shown and handed to the caller. Each test opens the picker through
 * `openPicker`, types into its field and lets real time pass, so the waits are chosen around the
 * 700 ms debounce. Answers come from a default, a queue used in order, or promises that the test
 * releases itself. The last tests use those promises to bring answers back late or out of order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type RoutedAnswer, routedFetch } from '../../../app/testing/routedFetch';
import { AppShell } from '../../../app/AppShell';
import { createTestPlatform } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import type { City } from '../types';

// Fonts count as loaded on the first render; the module's other exports stay real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

// The picker's route params carry a function, `onPress`, and React Navigation warns about params
// that cannot be serialized.
beforeEach(() => silenceSerializableWarning());
afterEach(() => jest.restoreAllMocks());

/**
 * The two cities cover both row forms: ' (Rhône)' appears only in Lyon's row, while the other city
 * has no department and a dashed name that differs from its name.
 */
const LYON = { id: 1, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.76, longitude: 4.83, department: { name: 'Rhône' } };
const LYONS = { id: 2, name: 'Lyons la Forêt', nameDashes: 'Lyons-la-Forêt', latitude: 49.4, longitude: 1.47 };

/**
 * For each search, `answerOf` is asked first, then the next of `answers` is used up, and once
 * those run out both cities are returned.
 */
async function openPicker(answers: RoutedAnswer[] = [], answerOf?: (url: URL) => Promise<RoutedAnswer>) {
  const found: RoutedAnswer = { status: 200, body: [LYON, LYONS] };
  const fetch = routedFetch({
    '/api/time': { status: 200, body: { time: 1_700_000_000 } },
    'cities/search': (url) => answerOf?.(url) ?? answers.shift() ?? found,
  });
  const made = createTestRuntime({ platform: createTestPlatform({ fetch }) });
  await render(<AppShell runtime={made.runtime} />);
  // The feed scene has to be up before the picker is opened over it.
  await screen.findByTestId('scene-feedOffers');
  const chosen: City[] = [];
  await act(async () => made.runtime.navigation.openScene('citiesModal', { onPress: (city) => void chosen.push(city) }));
  await screen.findByPlaceholderText('Rechercher', {}, { timeout: 3000 });
  const searches = () => fetch.urls.filter((url) => url.pathname.endsWith('cities/search'));
  return { ...made, chosen, searches };
}

/**
 * Real time, not fake timers; `act` lets the state updates that fall within the wait reach the
 * screen.
 */
const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

test('three letters typed in a row send one search, 700 ms after the last, around the reference position', async () => {
  const { searches } = await openPicker();
  const field = screen.getByPlaceholderText('Rechercher');
  await fireEvent.changeText(field, 'L');
  await fireEvent.changeText(field, 'Ly');
  await fireEvent.changeText(field, 'Lyo');
  // 500 ms is still inside the pause; the 400 ms that follow bring the total to 900, past the 700
  // ms limit.
  await wait(500);
  expect(searches()).toHaveLength(0);
  await wait(400);
  expect(searches()).toHaveLength(1);
  // The name is wrapped in % signs, and the sort is by distance because both coordinates are
  // known.
  expect(Object.fromEntries(searches()[0].searchParams)).toEqual({
    embed: 'department',
    name: '%Lyo%',
    latitude: '48.86',
    longitude: '2.34445',
    sort: 'distance',
  });
  // A city with a department shows it in parentheses; one without shows its dashed name alone.
  expect(await screen.findByText(' (Rhône)')).toBeTruthy();
  expect(screen.getByText('Lyons-la-Forêt')).toBeTruthy();
});

test('choosing a city calls the caller once with it and closes the picker, whose lists are emptied', async () => {
  const { runtime, chosen } = await openPicker();
  await fireEvent.changeText(screen.getByPlaceholderText('Rechercher'), 'Lyo');
  await fireEvent.press(await screen.findByText('Lyons-la-Forêt', {}, { timeout: 2000 }));
  // A list of exactly one city also proves that the callback ran once. The row shows the dashed
  // name, but the caller gets the whole city.
  expect(chosen).toEqual([expect.objectContaining({ id: 2, name: 'Lyons la Forêt' })]);
  await waitFor(() => expect(screen.queryByPlaceholderText('Rechercher')).toBeNull());
  // The slice is emptied by the picker's cleanup when it unmounts.
  expect(runtime.store.getState().cities.list).toEqual([]);
});

test('deleting the whole text empties the list at once, without a request; the close cross calls nothing', async () => {
  const { runtime, chosen, searches } = await openPicker();
  const field = screen.getByPlaceholderText('Rechercher');
  await fireEvent.changeText(field, 'Lyo');
  await screen.findByText('Lyons-la-Forêt', {}, { timeout: 2000 });
  await fireEvent.changeText(field, '');
  // Checked without waiting, since an empty text skips the debounce.
  expect(screen.queryByText('Lyons-la-Forêt')).toBeNull();
  // Longer than the debounce, so a search wrongly scheduled for the empty text would be counted
  // below.
  await wait(800);
  expect(searches()).toHaveLength(1);
  expect(runtime.store.getState().cities.list).toEqual([]);

  await fireEvent.press(screen.getAllByLabelText('Fermer')[0]);
  await waitFor(() => expect(screen.queryByPlaceholderText('Rechercher')).toBeNull());
  expect(chosen).toEqual([]);
});

test('a search that fails keeps the rows; one answered with nothing empties them; the picker stays usable', async () => {
  // Used in order, one per search: a result, a server error, then an empty list.
  const { runtime } = await openPicker([
    { status: 200, body: [LYON] },
    { status: 500, body: { code: 50001, message: 'Erreur interne' } },
    { status: 200, body: [] },
  ]);
  const field = screen.getByPlaceholderText('Rechercher');
  await fireEvent.changeText(field, 'Lyo');
  expect(await screen.findByText(' (Rhône)', {}, { timeout: 2000 })).toBeTruthy();
  await fireEvent.changeText(field, 'Lyon');
  // Covers the 700 ms pause and leaves 200 ms for the answer to arrive.
  await wait(900);
  expect(screen.getByText(' (Rhône)')).toBeTruthy();
  await fireEvent.changeText(field, 'Zzz');
  await wait(900);
  expect(screen.queryByText(' (Rhône)')).toBeNull();
  expect(runtime.store.getState().cities.list).toEqual([]);
});

/** Answers held by the searched text until the test lets each one come. */
function heldAnswers(bodies: Record<string, unknown[]>) {
  // Keyed by the name as sent, % signs included; releasing a name that was not searched does
  // nothing.
  const releases = new Map<string, () => void>();
  const answerOf = (url: URL) => {
    const name = url.searchParams.get('name') ?? '';
    return new Promise<RoutedAnswer>((resolve) => releases.set(name, () => resolve({ status: 200, body: bodies[name] ?? [] })));
  };
  const release = (name: string) => act(async () => releases.get(name)?.());
  return { answerOf, release };
}

test.each([
  ['comes during the pause after the newer text', true],
  ['comes after the newer answer', false],
])('the answer to an older text that %s is dropped: the rows are the newer text’s', async (_name, duringPause) => {
  const held = heldAnswers({ '%Ly%': [LYONS], '%Lyon%': [LYON] });
  const { runtime } = await openPicker([], held.answerOf);
  const field = screen.getByPlaceholderText('Rechercher');
  await fireEvent.changeText(field, 'Ly');
  // Past 700 ms, so the search for 'Ly' is already sent and cannot be cancelled with its timer.
  await wait(750);
  await fireEvent.changeText(field, 'Lyon');
  // 'Lyon' is typed but not yet sent. The old answer is stale even so, because the change of text
  // itself takes the new turn.
  if (duringPause) await held.release('%Ly%');
  await wait(750);
  await held.release('%Lyon%');
  // Here the older answer arrives last and would overwrite Lyon's row if it were accepted.
  if (!duringPause) await held.release('%Ly%');
  await wait(50);
  expect(screen.getByText(' (Rhône)')).toBeTruthy();
  expect(screen.queryByText('Lyons-la-Forêt')).toBeNull();
  expect(runtime.store.getState().cities.list).toEqual([LYON]);
});

test('a text deleted while its search is on its way leaves the list empty when the answer comes', async () => {
  const held = heldAnswers({ '%Lyo%': [LYON, LYONS] });
  const { runtime } = await openPicker([], held.answerOf);
  const field = screen.getByPlaceholderText('Rechercher');
  await fireEvent.changeText(field, 'Lyo');
  // The request has left by now, so clearing the timer no longer helps; the turn taken by the
  // empty text is what drops the answer.
  await wait(750);
  await fireEvent.changeText(field, '');
  await held.release('%Lyo%');
  await wait(50);
  expect(screen.queryByText('Lyons-la-Forêt')).toBeNull();
  expect(runtime.store.getState().cities.list).toEqual([]);
});
