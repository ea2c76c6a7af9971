/*
 * Runs the Vuko prompt inside the whole app, once with a post that succeeds and once with one that
 * fails. `openPrompt` signs a member in, waits for the feed and opens the prompt on offer 2; each
 * test then compares the texts on screen with the recorded requests, the store and the scene
 * reached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppShell } from '../../../app/AppShell';
import { createTestPlatform, fakeFetch } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { offerJson } from '../../testing/offerFixtures';

// Fonts count as loaded at once and without error; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const started: { dispose(): void }[] = [];
beforeEach(() => silenceSerializableWarning());
afterEach(() => {
  started.splice(0).forEach((runtime) => runtime.dispose());
  jest.restoreAllMocks();
});

const ME = { id: 42, token: 'tok', person: { id: 900, nickname: 'Moi', birthdate: '1990-01-01', offers: [{ id: 1 }] } };
/**
 * Matches the author `offerJson(2)` builds, whose id is 100 + 2.
 */
const AUTHOR = { id: 102, nickname: 'Membre 2', birthdate: '1995-04-12' };

async function openPrompt(vukoAnswer: unknown) {
  const fetch = fakeFetch({
    '/api/time': { time: 1_700_000_000 },
    '/api/partners': [],
    '/api/offers/2/vukos': vukoAnswer,
    '/api/offers': [offerJson(2)],
  });
  const made = createTestRuntime({ platform: createTestPlatform({ fetch, storage: { 'Vuko:LoggedInUser': JSON.stringify(ME) } }) });
  started.push(made.runtime);
  await render(<AppShell runtime={made.runtime} />);
  // Offer 2 has to be in the feed before the prompt posts: the `offers` slice ignores a Vuko whose
  // offer it does not hold.
  await screen.findByTestId('offer-card-2', {}, { timeout: 4000 });
  const failures: number[] = [];
  await act(async () =>
    made.runtime.navigation.openScene('offerMessageModal', { id: 2, author: AUTHOR, user: ME, onVukoFailed: () => failures.push(2) }),
  );
  // A function, because requests keep arriving: each call filters the list as it stands then.
  const posts = () => fetch.calls.filter((url) => url.includes('/api/offers/2/vukos'));
  return { ...made, fetch, failures, posts };
}

const wait = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

test('the prompt posts the Vuko once and offers to write to the author 300 ms after closing', async () => {
  // The answer's offer carries no Vukos, so the one found in the store below can only come from
  // the slice appending it.
  const { runtime, posts, failures } = await openPrompt({ id: 77, pretender: ME.person, offer: offerJson(2, { vukos: undefined }) });
  expect(await screen.findByText('Vous avez Vuko !')).toBeTruthy();
  expect(screen.getByText('Vous pouvez maintenant notifier l’auteur du rendez-vous en lui envoyant un message.')).toBeTruthy();
  await wait(50);
  // Counted after a pause, so that a second post from a repeated effect would show up.
  expect(posts()).toHaveLength(1);
  expect(posts()[0]).toContain('embed=pretender%2Coffer.author.city');
  expect(runtime.store.getState().offers[0].vukos.map((vuko) => vuko.id)).toEqual([77]);
  expect(await screen.findByTestId('full-heart', { includeHiddenElements: true })).toBeTruthy();

  await fireEvent.press(screen.getByText('ENVOYER UN MESSAGE'));
  // 100 ms is still inside the 300 ms delay, so no conversation yet; the 300 ms waited next bring
  // the total to about 400, past it.
  await wait(100);
  expect(screen.queryByTestId('scene-conversationDetail')).toBeNull();
  await wait(300);
  // The conversation takes the author's id, 102, not the offer's 2 or the Vuko's 77.
  expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'conversationDetail', id: 102, interlocutor: AUTHOR });
  expect(posts()).toHaveLength(1);
  expect(failures).toEqual([]);
});

test('a failed Vuko is told: no "Vous avez Vuko !", no message offered, and the opener hears of it', async () => {
  const { runtime, posts, failures } = await openPrompt(new TypeError('Network request failed'));
  // The prompt shows its success texts until the post fails, so the failure title is awaited
  // before the absence of the others is checked.
  await screen.findByText('Oups…');
  expect(screen.getByText('Il semblerait que Vuko ne soit pas accessible pour le moment. Veuillez réessayer plus tard.')).toBeTruthy();
  expect(screen.queryByText('Vous avez Vuko !')).toBeNull();
  expect(screen.queryByText('ENVOYER UN MESSAGE')).toBeNull();
  expect(failures).toEqual([2]);
  expect(posts()).toHaveLength(1);
  expect(runtime.store.getState().offers[0].vukos).toEqual([]);
  await fireEvent.press(screen.getByText('OK'));
  // Longer than the 300 ms delay, so a conversation wrongly scheduled by the press would have
  // opened by now.
  await wait(400);
  expect(runtime.store.getState().currentScene?.sceneKey).not.toBe('conversationDetail');
});
