/*
 * Checks how a list of domains becomes a running shell. The first group starts a test runtime with
 * one example domain and follows its parts through the store, the watchers, the cache, the error
 * tables and the drawn scenes; one case there tries `lazyScreen` alone, and another starts with an
 * empty list. The second group builds tiny domains by hand and expects an error naming both owners
 * or the offending key. Most conflicts already throw in `composeDomains`, but those between
 * services need a whole start, because services are made from a base that exists only then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { AppShell } from '../../AppShell';
import { createReportDomain, lastReportEntry, sendReport } from '../../testing/exampleDomain/reportDomain';
import { createTestPlatform } from '../../testing/testPlatform';
import { createShellTestRuntime } from '../../testing/shellTestRuntime';
import { lazyScreen, SCREEN_LOAD_FAILED } from '../../navigation/lazyScreen';
import { parsedList, parsedRecord } from '../../../cache/cacheEntries';
import { text } from '../../../records/parsers';
import { composeDomains } from '../composeDomains';
import type { DomainServices, ServiceBase } from '../../runtime/Services';
import type { AnyDomain } from '../Domain';

// `useFonts` answers "loaded, no error" at once, so drawing does not wait for font files; the rest
// of the module stays real. Jest hoists this call above the imports, so the modules imported above
// get the mock too.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
afterEach(() => jest.restoreAllMocks());

const SIGNED_IN = { 'Vuko:LoggedInUser': JSON.stringify({ id: 42, token: 'tok' }) };

describe('a domain plugged into a start', () => {
  test('its reducer takes its slice in the slices’ order; its action reaches it; its watcher sees it', async () => {
    const seen: string[] = [];
    const { runtime } = createShellTestRuntime({ domains: [createReportDomain(seen)] });
    const keys = Object.keys(runtime.store.getState());
    // One domain brings one reducer, yet the state has all twenty keys: slices without a domain
    // still take their place. Index 12 shows that `report` sits in the fixed order rather than
    // being appended last, which would be index 19.
    expect(keys).toHaveLength(20);
    expect(keys.indexOf('report')).toBe(12);

    await runtime.store.dispatch(sendReport({ type: 'bug', desc: 'La carte ne s’affiche pas' }));

    expect(runtime.store.getState().report).toEqual({ type: 'bug', desc: 'La carte ne s’affiche pas' });
    expect(seen).toEqual(['La carte ne s’affiche pas']);
    expect(await runtime.cache.read(lastReportEntry)).toEqual({ type: 'bug', desc: 'La carte ne s’affiche pas' });
  });

  test('its failure is shown through its own alert row', async () => {
    const { runtime } = createShellTestRuntime({ domains: [createReportDomain()] });
    const opened = jest.spyOn(runtime.navigation, 'openScene');

    // Reported once by the error stage; the function action that returned its inner dispatch succeeds.
    await expect(runtime.store.dispatch(sendReport({ type: 'bug', desc: '' }))).resolves.toBeUndefined();

    expect(opened).toHaveBeenCalledWith('alertModal', expect.objectContaining({ title: 'Signalement impossible' }));
    expect(runtime.store.getState().report).toEqual({ type: null, desc: null });
  });

  test('its lazily loaded screen is drawn for its scene, over a real store', async () => {
    const { runtime } = createShellTestRuntime({ domains: [createReportDomain()], platform: createTestPlatform({ storage: SIGNED_IN }) });
    await render(<AppShell runtime={runtime} />);
    // The first scene must be on screen before the next steps, since the navigation below needs a
    // mounted root.
    await screen.findByTestId('scene-feedOffers');
    await act(async () => runtime.store.dispatch(sendReport({ type: 'bug', desc: 'Photo floue' })));

    await act(async () => runtime.navigation.openScene('settingsReport'));

    expect(await screen.findByText('Signalement : Photo floue')).toBeTruthy();
    // Scenes without a screen of their own are found by a `scene-` test id, as `feedOffers` is
    // above. Its absence here shows that the domain's screen took the place of the placeholder
    // instead of being drawn beside it.
    expect(screen.queryByTestId('scene-settingsReport')).toBeNull();
  });

  // The loader fails on its first call and succeeds on its second. The final count of 2 proves
  // that the retry calls the loader again; a remembered rejection would leave it at 1 and the
  // failure text on screen.
  test('a screen whose code cannot be loaded says so, and its retry loads it', async () => {
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) {
        throw new Error('chunk not reachable');
      }
      return function Loaded() {
        return <Text>Chargé</Text>;
      };
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Screen />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Réessayer'));

    expect(await screen.findByText('Chargé')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  test('without domains the shell keeps its placeholders and empty slots', async () => {
    const { runtime } = createShellTestRuntime({ domains: [] });
    expect(runtime.domains.names).toEqual([]);
    // The count stays at six because an unfilled slot still takes its place in the list. The three
    // modal scenes below are the shell's own rows, which `mergeRows` copies before adding any
    // domain's.
    expect(runtime.domains.watchers).toHaveLength(6);
    expect(Object.keys(runtime.domains.screens).sort()).toEqual(['actionsModal', 'alertModal', 'ratingAlertModal']);
  });
});

describe('mistakes of the domain list stop the start', () => {
  // Builds the smallest valid domain, so that a case fails on the part it gives and on nothing
  // else. `parts` is spread last and may therefore replace the empty reducers.
  const named = (name: string, parts: Partial<AnyDomain>): AnyDomain => ({ name, reducers: {}, ...parts });
  // A reducer that ignores actions and keeps its state. The comma in `<S,>` is needed in a .tsx
  // file, where `<S>` would be read as a JSX tag.
  const keep = <S,>(initial: S) => (state: S = initial) => state;

  // Each row gives the case's title, the domain list and the expected message. Owners are named in
  // list order, so swapping two domains swaps the names in the message. In the cache key case the
  // property names differ (`x` and `y`), but the family is called with item 0 and yields `Vuko:X`,
  // the key of the list: the clash is judged on the key itself.
  test.each<[string, AnyDomain[], string]>([
    ['a domain listed twice', [named('a', {}), named('a', {})], 'The domain a is listed twice'],
    [
      'a slice brought twice',
      [named('a', { reducers: { offers: keep([]) } }), named('b', { reducers: { offers: keep([]) } })],
      'The slice "offers" is brought by both a and b',
    ],
    [
      'a slice the shell writes',
      [named('a', { reducers: { errors: keep({ banner: null }) } as AnyDomain['reducers'] })],
      'The domain a brings a reducer of "errors", which is not a domain\'s slice',
    ],
    [
      'a banner row brought twice',
      [named('a', { banners: { X: () => 'x' } }), named('b', { banners: { X: () => 'y' } })],
      'The banner row "X" is brought by both a and b',
    ],
    [
      'a screen brought twice',
      [named('a', { screens: { inbox: () => null } }), named('b', { screens: { inbox: () => null } })],
      'The screen of "inbox" is brought by both a and b',
    ],
    [
      'a watcher slot filled twice',
      [named('a', { watchers: { polling: () => () => undefined } }), named('b', { watchers: { polling: () => () => undefined } })],
      'The watcher slot "polling" is brought by both a and b',
    ],
    [
      'a cache key brought twice',
      [
        named('a', { cacheEntries: { x: parsedList('Vuko:X', text) } }),
        named('b', { cacheEntries: { y: (id) => parsedRecord('Vuko:X', text, () => String(id)) } }),
      ],
      'The cache key Vuko:X is brought by both a and b',
    ],
    [
      'a cache key outside the app’s prefix',
      [named('a', { cacheEntries: { x: parsedList('Other:X', text) } })],
      'The cache key Other:X of a does not begin with Vuko:',
    ],
  ])('%s', (_case, domains, message) => {
    // The call is wrapped in a function so that Jest can catch the error. A string given to
    // `toThrow` has to be contained in the message, not equal to it.
    expect(() => composeDomains(domains)).toThrow(message);
  });

  // `createServices` merges the services when it is called, so `composeDomains` alone would accept
  // these lists. The first domain brings `location` in both rows: the first row clashes with the
  // shell over `api`, the second with that domain over `location`.
  test.each<[string, (base: ServiceBase) => object, string]>([
    ['a service of the shell’s', ({ services }) => ({ api: services.api }), 'The service "api" is brought by both the shell and b'],
    ['a service of another domain', () => ({ location: 1 }), 'The service "location" is brought by both a and b'],
  ])('%s is refused when the start makes its services', (_case, services, message) => {
    const first = named('a', { services: () => ({ location: 0 }) as unknown as Partial<DomainServices> });
    const second = named('b', { services: services as AnyDomain['services'] });
    expect(() => createShellTestRuntime({ domains: [first, second] })).toThrow(message);
  });

  test('a domain’s services reach the start, made from the shell’s own', () => {
    const made: unknown[] = [];
    const domain = named('a', {
      services: ({ services, platform }) => {
        made.push(services.api, platform.geolocation);
        return { location: 'tracker' } as unknown as Partial<DomainServices>;
      },
    });
    const { runtime, platform } = createShellTestRuntime({ domains: [domain] });
    // The factory ran once, with the shell's API and the platform's geolocation already made. A
    // second call would add two more entries to `made` and fail this comparison.
    expect(made).toEqual([runtime.api, platform.geolocation]);
    expect(runtime.location).toBe('tracker');
  });
});
