/*
 * Plays the rating dialogue in the rendered app, pressing its buttons by their text, and checks
 * what each path leaves behind: the feedbacks posted, the stored switch and count, and the
 * addresses opened. `startApp` begins with a signed-in member whose prompt is due, and `choose`
 * walks from one overlay to the next. The last group skips the screens and calls the prompt's
 * store redirection directly, with a chosen answer to whether the store app can be opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppShell } from '../../../app/AppShell';
import { createTestPlatform, fakeFetch } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { engagementDomain } from '../..';
import { showRatingModale } from '../ratingActions';
import { createRatingPrompt } from '../RatingPrompt';

// The fonts count as loaded from the first render, so no test waits for them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const started: { dispose(): void }[] = [];
beforeEach(() => silenceSerializableWarning());
afterEach(() => {
  jest.restoreAllMocks();
  // `splice(0)` empties the list while handing over its runtimes, so that none is disposed of
  // again after the next test.
  started.splice(0).forEach((runtime) => runtime.dispose());
});

const NOW_S = 1_772_442_000; // 2026-03-02 10:00:00 in Paris
/**
 * The last counted day is two hours before `NOW_S`, so the start itself adds none and the count
 * stays 3 unless the dialogue changes it.
 */
const COUNTED = { 'Vuko:RatingDaysCheckCount': '3', 'Vuko:LastRatingDateCheck': '2026-03-02 08:00:00' };

/** The app over the engagement domain, signed in, with the prompt due; the feedbacks it posts are kept. */
async function startApp(options: { refuseFeedbacks?: boolean } = {}) {
  const feedbacks: unknown[] = [];
  // With `refuseFeedbacks` the feedback path is simply left without a prepared answer.
  const answers = fakeFetch({
    '/api/time': { time: NOW_S },
    ...(options.refuseFeedbacks ? {} : { '/api/feedbacks': { id: 1 } }),
  });
  const fetch = async (input: string, init?: RequestInit) => {
    // Kept before the answer is known, so a refused feedback would be listed too.
    if (input.includes('/api/feedbacks')) feedbacks.push(JSON.parse(String(init?.body)));
    return answers(input, init);
  };
  const platform = createTestPlatform({
    fetch,
    storage: { 'Vuko:LoggedInUser': JSON.stringify({ id: 7, token: 'tok' }), ...COUNTED },
  });
  const { runtime } = createTestRuntime({ platform, domains: [engagementDomain] });
  started.push(runtime);
  await render(<AppShell runtime={runtime} />);
  // The feed's scene shows that the stored account was taken up; the dialogue is opened only after
  // that.
  await screen.findByTestId('scene-feedOffers');
  return { runtime, platform, feedbacks };
}

/** Presses a button or item by its text and waits past the 100 ms between one overlay and the next. */
async function choose(label: string) {
  await fireEvent.press(await screen.findByText(label));
  // The wait runs inside `act` because the next overlay is opened by a timer, and the state it
  // changes must be rendered before the test goes on.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 150));
  });
}

describe('the dialogue chain', () => {
  // An undefined switch means that the key was never written, so the prompt may still come. Rating
  // the app, giving a reason or refusing for good stores 'false' and leaves the count at 3. Only
  // "not now" after a liking answer resets the count to 1. The cancel button sends its own label
  // as a feedback, except "Annuler", which sends nothing.
  test.each<[string, string, string[], string[], string | undefined, string]>([
    // case, cancel label, what is pressed, the feedbacks sent, the stored switch and count afterwards
    ['liked, then rated', 'Ne plus me demander', ['J\'aime bien 😊', 'OK'], ['J\'aime bien', 'À noter'], 'false', '3'],
    ['liked, then not now', 'Ne plus me demander', ['J\'aime bien 😊', 'ANNULER'], ['J\'aime bien'], undefined, '1'],
    ['disappointed by few answers', 'Ne plus me demander', ['Je suis déçu(e) 😞', 'J\'ai peu de réponses', 'OK'], ['Je suis déçu(e)', 'J\'ai peu de réponses'], 'false', '3'],
    ['disappointed by too many requests', 'Ne plus me demander', ['Je suis déçu(e) 😞', 'J\'ai trop de sollicitations'], ['Je suis déçu(e)', 'J\'ai trop de sollicitations'], 'false', '3'],
    ['never again', 'Ne plus me demander', ['Ne plus me demander'], ['Ne plus me demander'], 'false', '3'],
    ['cancelled from the settings row', 'Annuler', ['Annuler'], [], undefined, '3'],
    ['liked from the settings row, then rated', 'Annuler', ['J\'aime bien 😊', 'OK'], ['J\'aime bien', 'À noter'], 'false', '3'],
  ])('%s', async (_case, cancelText, presses, sent, display, count) => {
    const { runtime, platform, feedbacks } = await startApp();
    await act(async () => runtime.store.dispatch(showRatingModale(cancelText)));
    expect(screen.getByText(cancelText)).toBeTruthy();

    // One press after the other: each label exists only once the previous overlay has led to the
    // next.
    for (const label of presses) await choose(label);

    // Compared in order and in full, so a feedback sent twice or too many fails the case.
    expect(feedbacks).toEqual(sent.map((type) => ({ type, message: null })));
    expect(platform.storage.entries.get('Vuko:DisplayRatingModale')).toBe(display);
    expect(platform.storage.entries.get('Vuko:RatingDaysCheckCount')).toBe(count);
    // Rating it opens the store's page of the app.
    expect(platform.opened).toEqual(sent.includes('À noter') ? ['market://details?id=fr.vuko.app'] : []);
    // Every dialogue has closed.
    expect(screen.queryByText('Comment trouvez-vous Vuko ?')).toBeNull();
    // The first question and the "Top !" alert are the two looked for here.
    expect(screen.queryByText('Top !')).toBeNull();
  });

  test('"Top !" then "Annuler" starts the count again from 1, now', async () => {
    const { runtime, platform } = await startApp();
    await act(async () => runtime.store.dispatch(showRatingModale('Ne plus me demander')));
    await choose('J\'aime bien 😊');
    expect(screen.getByText('Pouvez-vous mettre une note sur le Play Store pour le dire au reste du monde ?')).toBeTruthy();
    // The alert draws its buttons in capitals, hence "ANNULER" for the label "Annuler".
    await choose('ANNULER');
    // The date moves from the stored 08:00 to the backend's time, which shows that the reset uses
    // the corrected clock.
    expect(platform.storage.entries.get('Vuko:LastRatingDateCheck')).toBe('2026-03-02 10:00:00');
  });

  test('a reason of disappointment thanks the member; "J\'ai un autre problème" opens the problem report', async () => {
    const { runtime } = await startApp();
    await act(async () => runtime.store.dispatch(showRatingModale('Ne plus me demander')));
    await choose('Je suis déçu(e) 😞');
    expect(screen.getByText('Pouvez-vous nous indiquer pourquoi vous êtes déçu par Vuko ?')).toBeTruthy();
    await choose('J\'ai peu de réponses');
    expect(screen.getByText('Nous prenons vos retours au sérieux et espérons faire mieux rapidement.')).toBeTruthy();
    await choose('OK');

    // The reason given above has switched the prompt off, but `showRatingModale` does not read
    // that switch, so the question can be opened again in the same start.
    await act(async () => runtime.store.dispatch(showRatingModale()));
    await choose('Je suis déçu(e) 😞');
    await choose('J\'ai un autre problème');
    expect(await screen.findByTestId('scene-settingsReport')).toBeTruthy();
  });

  test('leaving the reasons without choosing sends only the disappointment and keeps the prompt', async () => {
    const { runtime, platform, feedbacks } = await startApp();
    await act(async () => runtime.store.dispatch(showRatingModale('Ne plus me demander')));
    await choose('Je suis déçu(e) 😞');
    // Pressed directly rather than through `choose`: closing the list of reasons leads to no
    // further overlay.
    await fireEvent.press(screen.getByLabelText('Fermer'));
    expect(feedbacks).toEqual([{ type: 'Je suis déçu(e)', message: null }]);
    // Only choosing a reason writes the switch; the disappointment alone does not.
    expect(platform.storage.entries.get('Vuko:DisplayRatingModale')).toBeUndefined();
  });

  test('a feedback the backend refuses changes nothing of the chain', async () => {
    const { runtime, platform } = await startApp({ refuseFeedbacks: true });
    await act(async () => runtime.store.dispatch(showRatingModale('Ne plus me demander')));
    await choose('J\'aime bien 😊');
    await choose('OK');
    expect(platform.storage.entries.get('Vuko:DisplayRatingModale')).toBe('false');
    // The failure goes to the log only, so no error dialogue may cover the chain.
    expect(screen.queryByText('Oups…')).toBeNull();
  });
});

describe('the store page', () => {
  // Columns: the case, whether the device says it can open the store address, whether opening it
  // then works, and the addresses tried in order. The web address is tried only when one of the
  // two answers is no.
  test.each<[string, boolean, boolean, string[]]>([
    ['the store app opens its page', true, true, ['market://details?id=fr.vuko.app']],
    ['without a store app, the web page', false, true, ['https://play.google.com/store/apps/details?id=fr.vuko.app']],
    ['a store app that fails, the web page', true, false, ['market://details?id=fr.vuko.app', 'https://play.google.com/store/apps/details?id=fr.vuko.app']],
  ])('%s', async (_case, canOpen, marketOpens, tried) => {
    const platform = createTestPlatform();
    const opened: string[] = [];
    // The address is noted before the throw, so a failed attempt is listed as well.
    platform.openUrl = async (url) => {
      opened.push(url);
      if (url.startsWith('market:') && !marketOpens) throw new Error('no activity');
    };
    const { runtime } = createTestRuntime({ platform, domains: [engagementDomain] });
    started.push(runtime);
    // The prompt is built by hand because its second argument replaces the system's check for a
    // store app.
    await createRatingPrompt(runtime, async () => canOpen).redirectPlayStore();
    expect(opened).toEqual(tried);
  });
});
