/*
 * Runs the feed inside the whole app shell, over a fake fetch and in-memory storage, and checks it
 * through test ids, shown texts and the store. `mount` builds a runtime from the server answers
 * and stored entries a test passes, then puts it in `started`, which is emptied after each test.
 * Whoever is signed in comes from the storage alone, so leaving it out makes a visitor. Timers are
 * real, so the walkthrough tests wait out its delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppShell } from '../../../app/AppShell';
import { createTestPlatform, fakeFetch } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { offerJson } from '../../testing/offerFixtures';

// Fonts count as loaded from the first render; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
const started: { dispose(): void }[] = [];
// `splice(0)` empties the list as it hands the runtimes over, so a later test does not dispose
// them again. The walkthrough test disposes its first runtime itself, so `dispose` must bear a
// second call.
afterEach(() => {
  started.splice(0).forEach((runtime) => runtime.dispose());
  jest.restoreAllMocks();
});

/**
 * The offers below refer to the member by the person's id, 900, not by the account's id, 42.
 */
const ME = { id: 42, token: 'tok', person: { id: 900, nickname: 'Moi', birthdate: '1990-01-01', offers: [] } };
const signedIn = (person: object = ME.person) => ({ 'Vuko:LoggedInUser': JSON.stringify({ ...ME, person }) });

/**
 * The given answers are spread last, so a test can also replace the default time or partners.
 */
function mount(options: { answers?: Record<string, unknown>; storage?: Record<string, string> } = {}) {
  const fetch = fakeFetch({ '/api/time': { time: 1_700_000_000 }, '/api/partners': [], ...options.answers });
  const made = createTestRuntime({ platform: createTestPlatform({ fetch, storage: options.storage }) });
  started.push(made.runtime);
  return { ...made, fetch };
}

/**
 * Real time spent inside `act`, so that state updates made by timers or promises meanwhile are
 * applied before the next check.
 */
const wait = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

test('a visitor sees the loading view, then the cards without drag, with empty hearts', async () => {
  // Offer 1 carries a Vuko from person 900, the one that fills a heart for the signed-in member
  // below; a visitor must still see none.
  const offers = [
    offerJson(1, { text: 'On boit un verre au bord du canal', vukos: [{ id: 3, pretender: { id: 900 } }] }),
    offerJson(2, { place: { latitude: 48.86, longitude: 2.34445 }, city: { name: 'Lyon' } }),
  ];
  const { runtime } = mount({ answers: { '/api/offers': offers } });
  await render(<AppShell runtime={runtime} />);
  expect(await screen.findByTestId('offers-loading')).toBeTruthy();
  expect(await screen.findByTestId('offer-card-1')).toBeTruthy();
  // The card puts "Si tu Vuko, " before the text and lowers its first letter: "On boit" becomes
  // "on boit".
  expect(screen.getByText('Si tu Vuko, on boit un verre au bord du canal')).toBeTruthy();
  expect(screen.getByText('Membre 1')).toBeTruthy();
  // The place without name is titled by its city; at the default position it is 0 m away.
  expect(screen.getByText('Lyon')).toBeTruthy();
  expect(screen.getByText('à 0 m')).toBeTruthy();
  expect(screen.queryByTestId('offer-row-1')).toBeNull();
  expect(screen.queryAllByTestId('full-heart')).toHaveLength(0);
  // For a visitor a tap leads to the incentive scene instead of the detail.
  await fireEvent.press(screen.getByTestId('offer-card-2'));
  await wait(20);
  expect(screen.getByTestId('scene-incentiveModal')).toBeTruthy();
});

test('a signed-in member sees the heart of an offer they Vuko’d, rows that can be dragged, and the detail on a tap', async () => {
  const offers = [offerJson(1, { vukos: [{ id: 3, pretender: { id: 900 } }] }), offerJson(2), offerJson(5, { author: { id: 900, nickname: 'Moi' } })];
  // The stored walkthrough entry keeps that modal from opening over the feed during the test.
  const { runtime } = mount({ answers: { '/api/offers': offers }, storage: { ...signedIn(), 'Vuko:OfferWalkthrough': 'true' } });
  await render(<AppShell runtime={runtime} />);
  expect(await screen.findByTestId('offer-row-2')).toBeTruthy();
  expect(screen.getAllByTestId('full-heart')).toHaveLength(1);
  // Neither an offer already Vuko'd nor one's own can be dragged.
  expect(screen.queryByTestId('offer-row-1')).toBeNull();
  expect(screen.queryByTestId('offer-row-5')).toBeNull();
  await fireEvent.press(screen.getByTestId('offer-card-2'));
  await wait(20);
  // `toMatchObject` ignores other keys: the scene carries the offer's own fields beside its
  // `sceneKey`.
  expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'offersDetail', id: 2, author: { id: 102 } });
});

test('an empty feed says so', async () => {
  const { runtime } = mount({ answers: { '/api/offers': [] } });
  await render(<AppShell runtime={runtime} />);
  expect(await screen.findByText('Aucun rendez-vous ne correspond à vos critères.')).toBeTruthy();
});

test('the walkthrough opens once for a member without offers, 600 ms after the first fetch', async () => {
  const first = mount({ answers: { '/api/offers': [offerJson(1)] }, storage: signedIn() });
  await render(<AppShell runtime={first.runtime} />);
  await screen.findByTestId('offer-card-1', {}, { timeout: 4000 });
  // The modal is due at 600 ms: after these 400 ms, `findByTestId` keeps polling past that mark.
  await wait(400);
  expect(await screen.findByTestId('scene-offerWalkthroughModal')).toBeTruthy();
  expect(first.platform.storage.entries.get('Vuko:OfferWalkthrough')).toBe('true');
  await act(async () => screen.unmount());
  first.runtime.dispose();

  // A second start on a copy of the first one's entries: same session, and the walkthrough already
  // marked as seen.
  const again = mount({ answers: { '/api/offers': [offerJson(1)] }, storage: Object.fromEntries(first.platform.storage.entries) });
  await render(<AppShell runtime={again.runtime} />);
  await screen.findByTestId('offer-card-1', {}, { timeout: 4000 });
  // Longer than the 600 ms delay, so the modal's absence means it was not opened, not that it is
  // still to come.
  await wait(700);
  expect(screen.queryByTestId('scene-offerWalkthroughModal')).toBeNull();
});

test('a member with offers gets no walkthrough', async () => {
  // No walkthrough entry is stored here, so the member's own offer is what keeps the modal closed.
  const { runtime } = mount({ answers: { '/api/offers': [offerJson(1)] }, storage: signedIn({ ...ME.person, offers: [{ id: 5 }] }) });
  await render(<AppShell runtime={runtime} />);
  await screen.findByTestId('offer-card-1', {}, { timeout: 4000 });
  await wait(700);
  expect(screen.queryByTestId('scene-offerWalkthroughModal')).toBeNull();
});

test('offers that miss their parts show what they have, and the rest of the page still shows', async () => {
  const broken = [
    { id: 1, text: 'Sans rien autour' },
    offerJson(2, { author: null, place: null, city: null, picture: null, vukos: null, creationDate: null }),
    offerJson(3, { author: { id: 7 }, place: { name: 'Loin', latitude: 'nord', longitude: null }, city: { name: 'Lyon', department: null } }),
    null,
    'pas une offre',
    offerJson(4),
  ];
  const { runtime } = mount({ answers: { '/api/offers': broken }, storage: { ...signedIn(), 'Vuko:OfferWalkthrough': 'true' } });
  await render(<AppShell runtime={runtime} />);
  // Card 4 is the last and only complete offer; once it shows, the broken entries before it have
  // been passed.
  expect(await screen.findByTestId('offer-card-4', {}, { timeout: 4000 })).toBeTruthy();
  expect(screen.getByText('Si tu Vuko, sans rien autour')).toBeTruthy();
  expect(screen.getByTestId('offer-card-2')).toBeTruthy();
  expect(screen.getByText('Loin')).toBeTruthy();
  // No author, no usable position: nothing to drag, no distance written.
  expect(screen.queryByTestId('offer-row-2')).toBeNull();
  expect(screen.queryByText(/à NaN/)).toBeNull();
  // `null` and the plain string are dropped before the store, while incomplete objects stay, in
  // the server's order.
  expect(runtime.store.getState().offers.map((offer) => offer.id)).toEqual([1, 2, 3, 4]);
});
