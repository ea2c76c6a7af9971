/*
 * Mounts the whole AppShell on a test runtime and drives it through openScene, pop, tab presses
 * and the platform's back button. An action passes the login gate in the routers, changes the
 * container's state, and the new focus is then written to the store, where the tests read
 * currentScene and currentTab. Each test mounts the shell first; steps whose effect comes through
 * a promise or a timer are followed by settle before anything is expected.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { AppShell } from '../../AppShell';
import { isSignedIn } from '../../slices/user';
import { createTestPlatform } from '../../testing/testPlatform';
import { createShellTestRuntime } from '../../testing/shellTestRuntime';

// Fonts are reported as loaded from the first render; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

// Alert options carry operations on purpose.
beforeEach(() => silenceSerializableWarning());
// Each start's timers (the inbox's and conversations' polls among them) end with its test.
const started: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the runtimes over, so the next test does not dispose
  // them a second time.
  started.splice(0).forEach((runtime) => runtime.dispose());
  jest.restoreAllMocks();
});

const SIGNED_IN = { 'Vuko:LoggedInUser': JSON.stringify({ id: 42, token: 'tok', person: { id: 9 } }) };

/**
 * With a stored account the shell is returned only once the store holds the signed-in user. The
 * gate reads the account at the moment of each action, so a scene opened earlier could end on the
 * incentive.
 */
async function mountShell(storage: Record<string, string> = {}) {
  const made = createShellTestRuntime({ platform: createTestPlatform({ storage }) });
  started.push(made.runtime);
  await render(<AppShell runtime={made.runtime} />);
  await screen.findByTestId('scene-feedOffers');
  // The feed may be drawn before the automatic login from the stored account has ended.
  if ('Vuko:LoggedInUser' in storage) {
    await waitFor(() => expect(isSignedIn(made.runtime.store.getState().user)).toBe(true));
  }
  return made;
}

// Long enough for the tab bar's own 32 ms timer after a change of tab, even on a busy machine.
const settle = () =>
  act(async () => {
    // Pops depend on this wait too: after one closes a scene, further pops do nothing until a
    // zero-delay timer has run.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

describe('navigation', () => {
  test('signed out, opening an offer shows the incentive instead', async () => {
    const { runtime } = await mountShell();
    // The router returns its state unchanged and asks for the incentive from a promise, so the
    // incentive is there only after a later turn.
    await act(async () => runtime.navigation.openScene('offersDetail', { id: 3 }));
    await settle();
    expect(screen.getByTestId('scene-incentiveModal')).toBeTruthy();
    expect(screen.queryByTestId('scene-offersDetail')).toBeNull();
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'incentiveModal' });
  });

  test('signed in, pressing the inbox tab twice counts two jumps with the same name', async () => {
    const { runtime } = await mountShell(SIGNED_IN);
    await fireEvent.press(screen.getByTestId('tab-inboxUniverse'));
    await fireEvent.press(screen.getByTestId('tab-inboxUniverse'));
    // The counter starts at 0 and goes up on the second press as well, although the tab is already
    // shown; the name alone could not tell the two presses apart.
    expect(runtime.store.getState().currentTab).toEqual({ counter: 2, name: 'inboxUniverse' });
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'inbox', hideTabBar: false });
  });

  test('a signed-out press on a gated tab counts no jump', async () => {
    const { runtime } = await mountShell();
    await fireEvent.press(screen.getByTestId('tab-userUniverse'));
    await settle();
    // The press is checked against the gate before the jump is dispatched, so the starting value
    // is still in the store.
    expect(runtime.store.getState().currentTab).toEqual({ counter: 0, name: 'offersUniverse' });
  });

  test('opening a conversation focuses it with its parameters; the back button pops it, then leaves the app', async () => {
    const { runtime, platform } = await mountShell(SIGNED_IN);
    await act(async () => runtime.navigation.openScene('conversationDetail', { id: 12 }));
    await settle();
    // The scene's parameters lie beside sceneKey and hideTabBar in one flat object, so toEqual
    // also proves that nothing else was added.
    expect(runtime.store.getState().currentScene).toEqual({ sceneKey: 'conversationDetail', hideTabBar: false, id: 12 });

    await act(async () => void platform.pressBack());
    await settle();
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'feedOffers' });
    expect(platform.exits).toBe(0);

    // Only the feed is left, so there is nothing to pop and the press counts as an exit.
    await act(async () => void platform.pressBack());
    expect(platform.exits).toBe(1);
  });

  test('a scene of a tab not shown yet opens in its tab above the first scene, with the tab bar hidden', async () => {
    const { runtime } = await mountShell(SIGNED_IN);
    // This tab's stack does not exist yet, so there is none to push on: the tab is opened with the
    // scene as a nested target and initial: false, which keeps settingsList underneath.
    await act(async () => runtime.navigation.openScene('settingsAbout'));
    await settle();
    expect(runtime.store.getState().currentScene).toEqual({ sceneKey: 'settingsAbout', hideTabBar: true });
    expect(screen.getAllByText('À propos de Vuko').length).toBeGreaterThan(0);
    // The back arrow of its navigation bar returns to the tab's first scene.
    const backs = screen.getAllByLabelText('Retour');
    // Several scenes can be mounted at once, so the last match is taken as the arrow of the one on
    // top.
    await fireEvent.press(backs[backs.length - 1]);
    await settle();
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'settingsList' });
  });

  test('a scene of another tab brings its tab to the front', async () => {
    const { runtime } = await mountShell(SIGNED_IN);
    await fireEvent.press(screen.getByTestId('tab-inboxUniverse'));
    // The feed's stack has existed since the start, so the tab is switched first and the scene is
    // then pushed on that stack.
    await act(async () => runtime.navigation.openScene('offersDetail', { id: 5 }));
    await settle();
    expect(runtime.store.getState().currentScene).toEqual({ sceneKey: 'offersDetail', hideTabBar: true, id: 5 });
  });

  test('signed out, a scene of a gated tab shows the incentive', async () => {
    const signedOut = await mountShell();
    // settingsAbout is not a gated key itself: it is refused because its tab, which is not in
    // front, is gated.
    await act(async () => signedOut.runtime.navigation.openScene('settingsAbout'));
    await settle();
    expect(signedOut.runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'incentiveModal' });
  });

  test('signed out, an offer of the own lists opens in its tab, shown or not yet shown', async () => {
    const { runtime } = await mountShell();
    // The switch to the gated tab is let by for this one scene, and the nested navigation that
    // follows passes because its last target is open to everyone.
    await act(async () => runtime.navigation.openScene('myOffersDetail', { id: 7 }));
    await settle();
    expect(runtime.store.getState().currentScene).toEqual({ sceneKey: 'myOffersDetail', hideTabBar: true, id: 7 });

    // Back on the first tab, the second tab's stack now exists: the scene is pushed on it.
    await act(async () => void runtime.navigation.pop());
    await settle();
    await fireEvent.press(screen.getByTestId('tab-offersUniverse'));
    await settle();
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'feedOffers' });
    await act(async () => runtime.navigation.openScene('myOffersDetail', { id: 8 }));
    await settle();
    expect(runtime.store.getState().currentScene).toEqual({ sceneKey: 'myOffersDetail', hideTabBar: true, id: 8 });
    expect(screen.queryByTestId('scene-incentiveModal')).toBeNull();

    // The tab itself stays gated.
    await act(async () => void runtime.navigation.pop());
    await settle();
    await fireEvent.press(screen.getByTestId('tab-offersUniverse'));
    await settle();
    // A press names the tab alone, with no open scene after it, and the pass given to the earlier
    // switch ended with that switch.
    await fireEvent.press(screen.getByTestId('tab-myOffersUniverse'));
    await settle();
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'incentiveModal' });
  });

  test('one close per touch: an alert button that also pops closes only the alert', async () => {
    const { runtime } = await mountShell(SIGNED_IN);
    await act(async () => runtime.navigation.openScene('offersMap'));
    await settle();
    await act(async () =>
      runtime.navigation.openScene('alertModal', {
        title: 'Supprimer ?',
        cancelButton: 'Annuler',
        actionButton: 'Oui',
        // The alert closes itself on a press, so this pop is a second request within the same
        // touch. If both acted, offersMap would go as well and the feed would be focused.
        actionFunc: () => runtime.navigation.pop(),
      }),
    );
    await settle();
    expect(screen.getByText('Supprimer ?')).toBeTruthy();

    // The alert draws its button's label in capitals, so the text to find is OUI, not the Oui it
    // was given.
    await fireEvent.press(screen.getByText('OUI'));
    await settle();
    expect(screen.queryByText('Supprimer ?')).toBeNull();
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'offersMap' });

    // A pop asked later, from a timer, acts again.
    await act(async () => void runtime.navigation.pop());
    await settle();
    expect(runtime.store.getState().currentScene).toMatchObject({ sceneKey: 'feedOffers' });
  });

  test('an alert asked for before the tree exists opens once it is ready', async () => {
    const made = createShellTestRuntime();
    // Called before render on purpose, hence no mountShell here: the opening is queued and runs
    // when the container reports that it is ready.
    made.runtime.navigation.openScene('alertModal', { title: 'Plus tôt', message: null, cancelButton: 'OK' });
    await render(<AppShell runtime={made.runtime} />);
    expect(await screen.findByText('Plus tôt')).toBeTruthy();
    expect(Text).toBeDefined();
  });
});
