/*
 * Calls the gate and the focus lookup directly with hand-written actions, accounts and navigation
 * states, so no navigator is mounted. The gate's tables cover the account, the kind of action and
 * the nested targets; the focus tests cover the walk down to the leaf scene.
 */
import { focusedScene } from '../focusedScene';
import { GATED_KEYS, isGated } from '../loginGate';
import { OVERLAYS } from '../scenes';

/**
 * An account object is not enough to be signed in: one with an id but no token is still gated.
 */
const signedOut = [null, {}, { id: 4 }, { id: 4, token: '' }];
const signedIn = { id: 4, token: 'abc' };
const navigate = (name: string, params?: object) => ({ type: 'NAVIGATE', payload: { name, params } });

describe('login gate', () => {
  test.each(signedOut.flatMap((user) => GATED_KEYS.flatMap((key) => ['NAVIGATE', 'PUSH', 'JUMP_TO'].map((type) => [user, key, type] as const))))(
    'signed out %p: %s by %s is replaced by the incentive',
    (user, key, type) => {
      expect(isGated({ type, payload: { name: key } }, user)).toBe(true);
    },
  );

  test.each(GATED_KEYS)('signed in, %s passes', (key) => {
    expect(isGated(navigate(key), signedIn)).toBe(false);
  });

  // The incentive itself has to pass: it is what the gate opens in place of a stopped action, so
  // gating it would make it ask for itself again.
  test.each(['myOffersDetail', 'feedOffers', 'offersMap', 'login', 'signup', 'incentiveModal', ...OVERLAYS])(
    'signed out, %s passes',
    (key) => {
      expect(isGated(navigate(key), null)).toBe(false);
    },
  );

  // The last name decides first: tabbar, myOffersUniverse, myOffersDetail ends on an open scene
  // and passes, while the same path ending on myOffers is stopped by the gated tab in its middle.
  test.each([
    [navigate('tabbar', { screen: 'settingsUniverse' }), true],
    [navigate('offersUniverse', { screen: 'offersDetail', params: { id: 3 } }), true],
    [navigate('offersUniverse', { screen: 'offersMap' }), false],
    [navigate('myOffersUniverse', { screen: 'myOffersDetail', params: { id: 3 } }), false],
    [navigate('tabbar', { screen: 'myOffersUniverse', params: { screen: 'myOffersDetail' } }), false],
    [navigate('tabbar', { screen: 'myOffersUniverse', params: { screen: 'myOffers' } }), true],
    [{ type: 'GO_BACK' }, false],
  ])('nested targets and other actions: %p', (action, gated) => {
    expect(isGated(action, {})).toBe(gated);
  });
});

describe('focused scene', () => {
  test('the leaf at each index, with its flags and parameters', () => {
    // Index 0 leads into root and index 1 to conversationDetail, so alertModal, last in the list
    // but not at the index, is not the focus.
    const state = {
      index: 0,
      routes: [
        {
          name: 'root',
          state: {
            index: 1,
            routes: [
              { name: 'tabbar' },
              { name: 'conversationDetail', params: { id: 12, interlocutor: { nickname: 'Léa' } } },
            ],
          },
        },
        { name: 'alertModal' },
      ],
    };
    expect(focusedScene(state)).toEqual({
      sceneKey: 'conversationDetail',
      hideTabBar: false,
      id: 12,
      interlocutor: { nickname: 'Léa' },
    });
    expect(focusedScene({ index: 0, routes: [{ name: 'offersDetail', params: { id: 1 } }] })).toEqual({
      sceneKey: 'offersDetail',
      hideTabBar: true,
      id: 1,
    });
  });
});
