/*
 * Renders the whole app on a test platform with canned backend answers and checks which scenes are
 * on screen after the start and after presses on the settings tab. What the cache holds under the
 * account key decides whether a start is signed in, so the tests differ mainly in the storage they
 * hand to startApp. The first test builds its own platform instead, because it has to hold back
 * the clock's answer to see the loading phase.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../app/App';
import { DOMAINS } from '../composition';
import { createTestPlatform, fakeFetch, testConfig } from '../app/testing/testPlatform';

// The pair means loaded and no error, so the start does not wait for fonts. The rest of expo-font
// stays real for other importers.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const TAB_ICONS = ['home', 'heart', 'chat', 'user', 'settings'];

/**
 * The storage given here is the cache the app finds at its start; empty means signed out. The
 * platform is returned so that a test can read what the start wrote to the console.
 */
async function startApp(storage: Record<string, string> = {}) {
  // The backend answers the clock, and the feed drawn first finds no partners and no offers.
  const answers = { '/api/time': { time: 1_700_000_000 }, '/api/partners': [], '/api/offers': [] };
  const platform = createTestPlatform({ fetch: fakeFetch(answers), storage });
  await render(<App domains={DOMAINS} platform={platform} config={testConfig()} />);
  return platform;
}

describe('root scene', () => {
  test('shows the loading view, then the tab bar with its five tabs', async () => {
    // The server's clock answers only when the test lets it, so the loading phase can be seen.
    let answerTime: () => void = () => undefined;
    const slowTime = fakeFetch({ '/api/time': { time: 1_700_000_000 } });
    const fetch = (input: string) =>
      new Promise<Response>((resolve) => {
        // The request stays pending until answerTime is called; only then is the canned answer
        // fetched and passed on.
        answerTime = () => resolve(slowTime(input));
      });
    await render(<App domains={DOMAINS} platform={createTestPlatform({ fetch })} config={testConfig()} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('scene-feedOffers')).toBeNull();

    await act(async () => answerTime());

    expect(await screen.findByTestId('scene-feedOffers')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    for (const icon of TAB_ICONS) {
      expect(screen.getAllByLabelText(icon).length).toBeGreaterThan(0);
    }
  });

  test('signed out, the settings tab opens the sign-in incentive and its cross comes back', async () => {
    await startApp();
    await screen.findByTestId('scene-feedOffers');

    await fireEvent.press(screen.getByTestId('tab-settingsUniverse'));
    expect(await screen.findByTestId('scene-incentiveModal')).toBeTruthy();
    expect(screen.queryByTestId('scene-settingsList')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Fermer'));
    // A real wait of 50 ms gives the closing scene time to leave the tree, since the check below
    // looks once and does not retry.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('scene-incentiveModal')).toBeNull();
  });

  test('an account stored in another form starts signed out with a warning, and no alert', async () => {
    // The text is valid JSON but holds no account. That is a different case from text that cannot
    // be parsed, which opens the alert.
    const platform = await startApp({ 'Vuko:LoggedInUser': 'null' });
    await screen.findByTestId('scene-feedOffers');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Oups…')).toBeNull();
    expect(platform.console.texts('warn')).toEqual([expect.stringContaining('Vuko:LoggedInUser')]);
    expect(platform.console.texts('error')).toEqual([]);
  });

  test('signed in from the cache, the settings tab shows its list with its title', async () => {
    await startApp({ 'Vuko:LoggedInUser': JSON.stringify({ id: 42, token: 'secret-token', email: 'a@b.fr' }) });
    await screen.findByTestId('scene-feedOffers');

    await fireEvent.press(screen.getByTestId('tab-settingsUniverse'));
    expect(await screen.findByTestId('scene-settingsList')).toBeTruthy();
    expect(screen.getAllByText('Paramètres').length).toBeGreaterThan(0);
  });
});
