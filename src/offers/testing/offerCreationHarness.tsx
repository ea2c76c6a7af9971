/*
 * Mounts the whole app over canned backend answers and walks it to the offer creation, so that a
 * test can start from the open form. `mountCreation` builds a runtime and registers it in a shared
 * list, `openCreation` takes that runtime from the feed through the coach marks, and
 * `disposeCreations` releases whatever was registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppShell } from '../../app/AppShell';
import { createTestPlatform, fakeFetch } from '../../app/testing/testPlatform';
import { createTestRuntime } from '../../testing/testRuntime';
import { offerJson } from './offerFixtures';

export const ME = { id: 42, token: 'tok', person: { id: 900, nickname: 'Moi', birthdate: '1990-01-01', offers: [{ id: 1 }] } };
export const LYON = { id: 7, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.764, longitude: 4.8357, department: { name: 'Rhône' } };
export const BELLECOUR = { name: 'Place Bellecour', latitude: '45.7578', longitude: '4.832', city: 'Lyon', street: 'Place Bellecour', id: 'fsq-1' };
export const PICTURE = { uri: 'file:///portrait.jpg', width: 800, height: 1200, fileSize: 2_000_000 };
/**
 * Ids run from 1 to `count`: `mine(2)` gives offers 1 and 2, both by author 900, the person id in
 * `ME`.
 */
export const mine = (count: number) =>
  Array.from({ length: count }, (_unused, index) => offerJson(index + 1, { author: { id: 900, nickname: 'Moi' } }));

/**
 * Id 77 stays clear of the ids 1 and 2 of the default list, so the published offer can be told
 * from the earlier ones.
 */
const PUBLISHED = offerJson(77, { author: { id: 900, nickname: 'Moi' }, text: 'Si tu Vuko, publié' });

const started: { dispose(): void }[] = [];

/** Disposes the runtimes the test mounted. */
export function disposeCreations(): void {
  // `splice(0)` empties the list as it hands the runtimes over, so a second call disposes nothing
  // twice.
  started.splice(0).forEach((runtime) => runtime.dispose());
}

/** A signed-in member with two offers, past the walkthrough, over a backend that knows Lyon and one place there. */
export function mountCreation(options: { mine?: unknown; published?: unknown } = {}) {
  // `??` falls back only on null or undefined, so a test can pass an empty `mine` list and keep it
  // empty.
  const fetch = fakeFetch({
    '/api/time': { time: 1_700_000_000 },
    '/api/partners': [],
    // The feed's page asks with its sort; the publication with its embeds alone.
    '/api/offers?sort': [],
    '/api/offers/mine': options.mine ?? mine(2),
    '/api/offers/my_vuko': [],
    '/api/cities/search': [LYON],
    '/api/places/search': [BELLECOUR],
    '/api/offers?embed': options.published ?? PUBLISHED,
  });
  const platform = createTestPlatform({ fetch, storage: { 'Vuko:LoggedInUser': JSON.stringify(ME), 'Vuko:OfferWalkthrough': 'true' } });
  const made = createTestRuntime({ platform });
  started.push(made.runtime);
  return { ...made, fetch, platform };
}

export const wait = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/** The app drawn, the creation opened and its coach marks dismissed. */
export async function openCreation(runtime: ReturnType<typeof mountCreation>['runtime']) {
  await render(<AppShell runtime={runtime} />);
  await screen.findByTestId('scene-feedOffers');
  await act(async () => runtime.navigation.openScene('offerCreationModal'));
  await screen.findByTestId('scene-offerCreationModal');
  await wait(150);
  await fireEvent.press(await screen.findByTestId('scene-offerCreationCoachMarks'));
  await wait(350);
  // Checked here so that a form that is not showing fails at the opening rather than at a later
  // step.
  expect(screen.getByText('Suggérez-moi un rendez-vous !')).toBeTruthy();
}

export async function pressAlertButton(label: string) {
  await fireEvent.press(screen.getByText(label));
  await wait(150);
}
