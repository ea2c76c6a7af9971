/**
 * @jest-environment ./src/app/testing/nodeHttpEnvironment.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FetchFunction } from '../../../api';
import { AppShell } from '../../../app/AppShell';
import { backendRuntime, signIn } from '../../../testing/backendRuntime';
import { type ReferenceBackend, startReferenceBackend } from '../../../app/testing/referenceBackend';
import type { Runtime } from '../../../app/runtime/Services';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { hasVuko } from '../../hasVuko';
import type { Offer } from '../../types';
import { settleAnimationFrames } from '../../../ui/testing/animationFrames';

/**
 * Declares the type only and creates nothing: the value has to be a global of the environment
 * named at the top of the file.
 */
declare const nodeFetch: FetchFunction;

// Fonts count as loaded from the first render, so no test waits for them; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// Real requests and real timers need more than Jest's default limit. Starting the backend has its
// own, longer one below.
jest.setTimeout(30_000);

/**
 * One backend serves all the tests of the file, while each sign-in builds its own runtime.
 */
let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend(nodeFetch);
}, 120_000);
// The optional call covers a start that failed, where backend was never assigned and a second
// error would hide the first.
afterAll(() => backend?.stop());

// A fault that a test set but did not use up would otherwise strike a request of the next test.
beforeEach(async () => {
  silenceSerializableWarning();
  await backend.clearFaults();
});
/**
 * Each runtime is listed as soon as it is made, before the sign-in, so it is disposed even when
 * the rest of the set-up fails.
 */
const runtimes: Runtime[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no runtime is disposed twice.
  runtimes.splice(0).forEach((runtime) => runtime.dispose());
  jest.restoreAllMocks();
});

/** Requests the app made, as "METHOD path". */
let requests: string[] = [];
/**
 * Notes the request before sending it, so one that the backend fails is listed too. The query is
 * dropped: a path of /dev/api/offers/12 with parameters becomes "GET offers/12", and a call
 * without a method counts as GET.
 */
const recordingFetch: FetchFunction = (input, init) => {
  requests.push(`${init?.method ?? 'GET'} ${new URL(input).pathname.replace(/^\/dev\/api\//, '')}`);
  return nodeFetch(input, init);
};

/** The shell of a signed-in demo member, with the feed's first page loaded. */
async function signedInShell(email = 'demo@vuko.test') {
  // Emptied before the sign-in, so the list holds this member's requests only, those of the
  // sign-in and the feed included.
  requests = [];
  const test = backendRuntime(backend, recordingFetch);
  const { runtime } = test;
  runtimes.push(runtime);
  await signIn(test, { email, password: 'vukodemo' });
  await render(<AppShell runtime={runtime} />);
  // The tests pick their offer from the feed, so they cannot start before it holds one.
  await waitFor(() => expect(runtime.store.getState().offers.length).toBeGreaterThan(0), { timeout: 10_000 });
  // The first paint's animations end inside act, before the test asks the backend anything itself.
  await settleAnimationFrames();
  const user = runtime.store.getState().user;
  return { runtime, user, personId: runtime.store.getState().person?.id };
}

/**
 * Opens the detail as a card would, with the offer's fields and the member. The screen's code is
 * loaded on first opening, hence the wait for the scene.
 */
async function openDetail(runtime: Runtime, offer: Offer) {
  await act(async () => runtime.navigation.openScene('offersDetail', { ...offer, user: runtime.store.getState().user }));
  await screen.findByTestId('scene-offersDetail', {}, { timeout: 5000 });
}

/**
 * The first offer in the feed by another member. By default it must also be one the member has not
 * Vukod, so that the button starts as "JE VUKO"; tests that leave the button alone pass false and
 * accept either.
 */
function othersOffer(runtime: Runtime, personId: unknown, notVukod = true): Offer {
  const user = runtime.store.getState().user;
  const offer = runtime.store.getState().offers.find(
    (candidate) => candidate.author !== null && candidate.author.id !== personId && (!notVukod || !hasVuko(candidate.vukos, user)),
  );
  // Fails with a clear message when the demo data lacks such an offer, rather than later on an
  // undefined one.
  if (offer === undefined) throw new Error('no offer of another member in the feed');
  return offer;
}

/**
 * Waits in real time inside act. The default of 150 ms outlasts the menus' 100 ms pause between
 * overlays.
 */
const settle = (ms = 150) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
/**
 * Waits for the text before pressing it, which lets the menu steps follow one another although
 * each overlay opens after a delay.
 */
const pressText = async (text: string) => fireEvent.press(await screen.findByText(text));

describe('the offer detail', () => {
  it('shows another member’s offer, refreshes it once, and Vukos it through the prompt', async () => {
    const { runtime, personId } = await signedInShell();
    const offer = othersOffer(runtime, personId);
    await openDetail(runtime, offer);
    expect(screen.getByText('JE VUKO')).toBeTruthy();
    expect(screen.getByTestId('offer-detail-vukos').props.children).toBe(`${offer.vukos.length} Vuko`);
    // Expects a name followed by parentheses, the form cityText gives only when the city has a
    // department.
    expect(screen.getByTestId('offer-detail-city').props.children).toMatch(/^.+ \(.+\)$/);
    expect(screen.getByText(offer.author?.nickname ?? '')).toBeTruthy();
    await waitFor(() => expect(requests).toContain(`GET offers/${offer.id}`));

    await fireEvent.press(screen.getByTestId('vuko-action-button'));
    await screen.findByText('Vous avez Vuko !');
    await waitFor(() => expect(requests).toContain(`POST offers/${offer.id}/vukos`));
    await fireEvent.press(screen.getByLabelText('Fermer'));
    // The feed's copy now holds the new Vuko: the detail shows it.
    await waitFor(() => expect(screen.getByTestId('offer-detail-vukos').props.children).toBe(`${offer.vukos.length + 1} Vuko`));
    expect(screen.getByText('ENVOYER UN MESSAGE')).toBeTruthy();
    // The same button does something else now: with the Vuko in the feed's copy, it opens the
    // conversation with the author.
    await fireEvent.press(screen.getByTestId('vuko-action-button'));
    await settle();
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'conversationDetail', id: offer.author?.id });
  });

  it('turns the button back to “JE VUKO” when the Vuko could not be posted', async () => {
    const { runtime, personId } = await signedInShell('camille@vuko.test');
    const offer = othersOffer(runtime, personId);
    await openDetail(runtime, offer);
    // Set once the detail is open and matched to the vukos path, so the single failure falls on
    // the post and not on the detail's refresh.
    await backend.fault({ match: `/api/offers/${offer.id}/vukos`, kind: '500', times: 1 });
    await fireEvent.press(screen.getByTestId('vuko-action-button'));
    await waitFor(() => expect(screen.queryByText('Vous avez Vuko !')).toBeNull());
    await screen.findByText('OK');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.getByText('JE VUKO')).toBeTruthy());
    expect(screen.queryByText('ENVOYER UN MESSAGE')).toBeNull();
  });

  it('the author’s title opens the profile; the member’s own offer has no button and its title is the member', async () => {
    const { runtime, personId } = await signedInShell();
    const offer = othersOffer(runtime, personId, false);
    await openDetail(runtime, offer);
    await fireEvent.press(screen.getByTestId('offer-detail-title'));
    await settle();
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'profileModal' });
    expect(runtime.store.getState().currentScene?.person).toMatchObject({ id: offer.author?.id });
    // The profile is taken off first, so the next detail opens over the first one.
    await act(async () => void runtime.navigation.pop());

    const person = runtime.store.getState().person;
    // Another member's offer made into the member's own. The id must be one the feed does not
    // hold, or the feed's copy with its real author would be shown instead. The old nickname
    // differs from the current one on purpose, to tell which of the two the title reads.
    const own: Offer = { ...offer, id: 999_999, author: { ...(person ?? offer.author!), nickname: 'ancien pseudo' } };
    await openDetail(runtime, own);
    expect(screen.queryByTestId('vuko-action-button')).toBeNull();
    // The title shows the member as the person slice holds them, not as the offer remembers them.
    expect(screen.getAllByText(person?.nickname ?? '').length).toBeGreaterThan(0);
    expect(screen.queryByText('ancien pseudo')).toBeNull();
  });
});

describe('the detail’s menus', () => {
  // Walks the whole of otherOfferMenu: the choice, the reason, the confirmation, the thanks, then
  // the closing.
  it('warns the moderators: the report names the offer and the reason, the thanks follow, then the detail closes', async () => {
    const { runtime, personId } = await signedInShell('manon@vuko.test');
    const offer = othersOffer(runtime, personId, false);
    await openDetail(runtime, offer);
    await fireEvent.press(screen.getByLabelText("Plus d'options"));
    await pressText('Avertir les modérateurs');
    await screen.findByText('Veuillez indiquer pourquoi vous souhaitez avertir les modérateurs de ce rendez-vous.');
    await pressText('Lieu inapproprié');
    await screen.findByText('Ne signalez un rendez-vous que si la photo, la description ou le lieu ne vous semblent pas appropriés.');
    // The menu gives this label as "Avertir"; the test looks for the capitals that are drawn.
    await pressText('AVERTIR');
    await screen.findByText('Le rendez-vous a bien été signalé à notre équipe de modérateurs.', {}, { timeout: 3000 });
    expect(requests).toContain(`GET persons/${offer.author?.id}/report`);
    await pressText('OK');
    // The closing is scheduled 100 ms after the OK, so the scene is still there when the press
    // returns.
    await waitFor(() => expect(screen.queryByTestId('scene-offersDetail')).toBeNull());
  });

  it('shows no thanks when the report failed, and the detail stays', async () => {
    const { runtime, personId } = await signedInShell('manon@vuko.test');
    const offer = othersOffer(runtime, personId, false);
    await openDetail(runtime, offer);
    await backend.fault({ match: `/api/persons/${offer.author?.id}/report`, kind: '500', times: 1 });
    await fireEvent.press(screen.getByLabelText("Plus d'options"));
    await pressText('Avertir les modérateurs');
    await pressText('Photo inappropriée');
    await pressText('AVERTIR');
    // This is the text of the menu's FAILURE_ALERT, which takes the place of the thanks.
    await screen.findByText('Il semblerait que Vuko ne soit pas accessible pour le moment. Veuillez réessayer plus tard.', {}, { timeout: 3000 });
    expect(screen.queryByText('Merci !')).toBeNull();
    await pressText('OK');
    // Longer than the 100 ms after which a successful report closes the detail, so a closing
    // scheduled by mistake would have happened before the check.
    await settle(300);
    expect(screen.getByTestId('scene-offersDetail')).toBeTruthy();
  });

  it('blocks the author: the detail closes and the author’s first offer leaves the feed', async () => {
    const { runtime, personId } = await signedInShell('ines@vuko.test');
    const offer = othersOffer(runtime, personId, false);
    await openDetail(runtime, offer);
    await fireEvent.press(screen.getByLabelText("Plus d'options"));
    await pressText("Bloquer l'utilisateur");
    // The menu blocks the author and closes the detail in the same delayed step, without waiting
    // for the backend's answer.
    await waitFor(() => expect(screen.queryByTestId('scene-offersDetail')).toBeNull());
    expect(requests).toContain(`GET persons/${offer.author?.id}/blacklist`);
    // The offer opened was this author's first in the feed. Only its disappearance is checked: a
    // later offer by the same author may now be the first found, or there may be none.
    const first = runtime.store.getState().offers.find((candidate) => candidate.author?.id === offer.author?.id);
    expect(first?.id).not.toBe(offer.id);
  });

  it('removes the member’s own offer with a reason and closes; a failed removal keeps the detail open', async () => {
    const { runtime } = await signedInShell();
    // Asked of the backend directly, since the feed in the store need not hold the member's own
    // offers.
    const mine = (await runtime.api.get('offers/mine', {
      per_page: 5,
      sort: '-creationDate',
      embed: 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender',
    })) as Offer[];
    // Two offers are needed, one whose removal fails and one whose removal succeeds.
    expect(mine.length).toBeGreaterThan(1);
    // Goes through ownOfferMenu up to the reason, whose press sends the removal. The missing Vuko
    // button first confirms that the detail took the member for the author.
    const remove = async (offer: Offer, reason: string) => {
      await openDetail(runtime, { ...offer, date: null });
      expect(screen.queryByTestId('vuko-action-button')).toBeNull();
      await fireEvent.press(screen.getByLabelText("Plus d'options"));
      await pressText('Supprimer le rendez-vous');
      await screen.findByText('Êtes-vous sûr de vouloir supprimer le rendez-vous ?');
      await pressText('SUPPRIMER');
      await screen.findByText('Veuillez indiquer pourquoi vous souhaitez supprimer ce rendez-vous.');
      await pressText(reason);
    };

    // The method matters: opening the detail sends a GET to the same path, which would otherwise
    // use up the single failure before the removal.
    await backend.fault({ match: `/api/offers/${mine[0].id}`, method: 'PATCH', kind: '500', times: 1 });
    await remove(mine[0], "J'ai changé d'avis");
    await screen.findByText('Il semblerait que Vuko ne soit pas accessible pour le moment. Veuillez réessayer plus tard.', {}, { timeout: 3000 });
    await pressText('OK');
    // Outlasts the 300 ms after which a successful removal closes the detail, so the scene found
    // next has truly stayed.
    await settle(500);
    expect(screen.getByTestId('scene-offersDetail')).toBeTruthy();
    // The detail left open by the failure is closed by hand, or the later check that no detail
    // remains would find it.
    await act(async () => void runtime.navigation.pop());
    // The detail's exit ends before the next one opens, and the second's before the backend is asked.
    await settleAnimationFrames();

    await remove(mine[1], 'Le rendez-vous a eu lieu');
    await waitFor(() => expect(screen.queryByTestId('scene-offersDetail')).toBeNull(), { timeout: 3000 });
    await settleAnimationFrames();
    expect(requests).toContain(`PATCH offers/${mine[1].id}`);
    // Read back from the backend rather than the store, which shows that the chosen reason was
    // saved with the offer.
    const closed = (await runtime.api.get(`offers/${mine[1].id}`, {})) as { closingReason?: string };
    expect(closed.closingReason).toBe('Le rendez-vous a eu lieu');
  });
});
