/*
 * Checks the translation between web addresses and scenes in both directions, using the table the
 * app's real domains bring. Paths become scenes with parameters, scenes and whole navigation
 * states become paths, and an opened address becomes a state with the right scenes beneath it. The
 * login gate comes on top of this: the same address can lead to another state depending on what
 * getUser returns. Navigation states are written by hand as nested routes, where the index of each
 * level says which route is shown.
 */
import { composeDomains } from '../app/domain/composeDomains';
import { documentTitle } from '../app/navigation/documentTitle';
import { pathOfScene, pathOfState, pathUnderScene, sceneOfPath, stateOfScene } from '../app/navigation/sceneAddresses';
import { stateOfAddress } from '../app/navigation/sceneLinking.web';
import { DOMAINS } from '../composition';

// The app's own table of addresses, as its domains bring it.
const { addresses } = composeDomains(DOMAINS);

describe('an address names a scene', () => {
  // A trailing slash, a query and a fragment do not change the scene, and the id arrives as a
  // number. Two paths may share one scene: the own offers and the own Vukos differ only in the
  // page parameter.
  test.each([
    ['/', { scene: 'feedOffers' }],
    ['/rendez-vous/123', { scene: 'offersDetail', params: { id: 123 } }],
    ['/rendez-vous/123/', { scene: 'offersDetail', params: { id: 123 } }],
    ['/rendez-vous/123?source=partage#haut', { scene: 'offersDetail', params: { id: 123 } }],
    ['/membres/45', { scene: 'profileModal', params: { id: 45 } }],
    ['/conversations/45', { scene: 'conversationDetail', params: { id: 45 } }],
    ['/mes-rendez-vous', { scene: 'myOffers' }],
    ['/mes-vukos', { scene: 'myOffers', params: { page: 'myVukos' } }],
    ['/mes-rendez-vous/7', { scene: 'myOffersDetail', params: { id: 7 } }],
    ['/parametres', { scene: 'settingsList' }],
    ['/parametres/adresse-e-mail', { scene: 'settingsEmail' }],
    ['/connexion', { scene: 'login' }],
  ])('%s', (path, scene) => {
    expect(sceneOfPath(addresses, path)).toEqual(scene);
  });

  // An id has to be a positive whole number in its plain form, so that one scene does not answer
  // to several spellings such as 12 and 012. The 20-digit id is beyond what a number holds
  // exactly. The escape %E9 is not valid UTF-8 and cannot be decoded; it has to give null rather
  // than throw.
  test.each([
    ['an unknown path', '/nimporte/quoi'],
    ['an id that is not a number', '/rendez-vous/abc'],
    ['a zero id', '/rendez-vous/0'],
    ['a negative id', '/rendez-vous/-3'],
    ['a decimal id', '/rendez-vous/1.5'],
    ['an id with a leading zero', '/rendez-vous/012'],
    ['an id too long for a number', '/rendez-vous/12345678901234567890'],
    ['a missing id', '/rendez-vous'],
    ['an extra segment', '/rendez-vous/12/photos'],
    ['another case', '/Parametres'],
    ['a broken escape', '/rendez-vous/%E9'],
    ['a scene key', '/settingsEmail'],
  ])('%s names none', (_case, path) => {
    expect(sceneOfPath(addresses, path)).toBeNull();
  });
});

describe('a scene has its address', () => {
  // Only what the address needs is read from the parameters; an offer's text and author are
  // ignored. An id may be a numeric string, and a profile's id may sit in its person or directly
  // in the parameters. A page that is present but undefined counts as no page.
  test.each([
    ['feedOffers', undefined, '/'],
    ['offersDetail', { id: 12, text: 'Si tu Vuko, …', author: { id: 3 } }, '/rendez-vous/12'],
    ['offersDetail', { id: '12' }, '/rendez-vous/12'],
    ['conversationDetail', { id: 45, interlocutor: { id: 45 } }, '/conversations/45'],
    ['profileModal', { person: { id: 9, nickname: 'Jade' } }, '/membres/9'],
    ['profileModal', { id: 9 }, '/membres/9'],
    ['myOffers', undefined, '/mes-rendez-vous'],
    ['myOffers', { page: undefined }, '/mes-rendez-vous'],
    ['myOffers', { page: 'myVukos' }, '/mes-vukos'],
    ['settingsReport', undefined, '/parametres/signaler-un-probleme'],
  ])('%s with %j: %s', (scene, params, path) => {
    expect(pathOfScene(addresses, scene, params)).toBe(path);
  });

  // Null covers both a scene that has no row in the table and one whose row needs an id the
  // parameters do not give.
  test.each([
    ['a scene without an address', 'signupFinalize', { facebookUser: {} }],
    ['a dialog', 'alertModal', { title: 'Erreur' }],
    ['an id that is no number', 'offersDetail', { id: 'abc' }],
    ['no id', 'offersDetail', { text: 'Si tu Vuko, …' }],
    ['a person without an id', 'profileModal', { person: { nickname: 'Jade' } }],
  ])('%s has none', (_case, scene, params) => {
    expect(pathOfScene(addresses, scene, params)).toBeNull();
  });
});

describe('what is shown has the address of the scene on top that has one', () => {
  // Builds a tab bar whose second tab is the shown one (index 1), with the last of the given
  // routes on top of its stack. The feed stays in the first tab, so a lookup that ignored the
  // index would give its address instead.
  const tabbar = (tab: string, routes: { name: string; params?: object }[]) => ({
    name: 'tabbar',
    state: {
      type: 'tab',
      index: 1,
      routes: [
        { name: 'offersUniverse', state: { type: 'stack', index: 0, routes: [{ name: 'feedOffers' }] } },
        { name: tab, state: { type: 'stack', index: routes.length - 1, routes } },
      ],
    },
  });
  const root = (...routes: object[]) => ({ name: 'root', state: { type: 'stack', index: routes.length - 1, routes } });
  // The cast is needed because these literals carry only the fields the lookup is tested on, not a
  // full navigation state.
  const outer = (...routes: object[]) => ({ type: 'stack', index: routes.length - 1, routes }) as Parameters<typeof pathOfState>[1];

  // The search goes from the top downwards until a scene has an address. With signupFinalize over
  // signup, the upper one has none, so the path is that of signup; a dialog over the settings list
  // gives the list's path. When no addressed scene is found, as before the tabs are drawn, the
  // result is the root path.
  test.each([
    ['a pushed settings scene', outer(root(tabbar('settingsUniverse', [{ name: 'settingsList' }, { name: 'settingsEmail' }]))), '/parametres/adresse-e-mail'],
    ['a conversation over the tabs', outer(root(tabbar('settingsUniverse', [{ name: 'settingsList' }]), { name: 'conversationDetail', params: { id: 4 } })), '/conversations/4'],
    ['a dialog over a scene', outer(root(tabbar('settingsUniverse', [{ name: 'settingsList' }])), { name: 'alertModal', params: { title: 'x' } }), '/parametres'],
    ['a profile over a scene', outer(root(tabbar('settingsUniverse', [{ name: 'settingsList' }])), { name: 'profileModal', params: { person: { id: 8 } } }), '/membres/8'],
    ['a scene without an address over one', outer(root(tabbar('settingsUniverse', [{ name: 'settingsList' }]), { name: 'signup' }, { name: 'signupFinalize' })), '/inscription'],
    ['the incentive over the feed', outer(root({ name: 'tabbar' }, { name: 'incentiveModal' })), '/'],
    ['a start before the tabs are drawn', outer(root()), '/'],
    ['nothing yet', undefined, '/'],
  ])('%s', (_case, state, path) => {
    expect(pathOfState(addresses, state)).toBe(path);
  });

  test('another tab than the one shown does not give its address', () => {
    const state = outer(
      root({
        name: 'tabbar',
        state: {
          type: 'tab',
          index: 0,
          routes: [
            { name: 'offersUniverse', state: { type: 'stack', index: 0, routes: [{ name: 'feedOffers' }] } },
            { name: 'settingsUniverse', state: { type: 'stack', index: 1, routes: [{ name: 'settingsList' }, { name: 'settingsEmail' }] } },
          ],
        },
      }),
    );
    expect(pathOfState(addresses, state)).toBe('/');
  });
});

describe('an address opens its scene over what its back button returns to', () => {
  // The last column lists the route names from the outside in, with the scenes of one stack from
  // bottom to top. Whatever stands just before the opened scene in its stack is what the back
  // button reveals.
  test.each([
    ['the feed', 'feedOffers', undefined, ['root', 'tabbar', 'offersUniverse', 'feedOffers']],
    ['an offer, over the feed', 'offersDetail', { id: 3 }, ['root', 'tabbar', 'offersUniverse', 'feedOffers', 'offersDetail']],
    ['a settings scene, over the list', 'settingsEmail', undefined, ['root', 'tabbar', 'settingsUniverse', 'settingsList', 'settingsEmail']],
    ['a conversation, over the tabs', 'conversationDetail', { id: 3 }, ['root', 'tabbar', 'conversationDetail']],
    ['a profile, over the app', 'profileModal', { id: 3 }, ['root', 'profileModal']],
  ] as const)('%s', (_case, scene, params, names) => {
    const seen: string[] = [];
    // Collects a route before the routes inside it, and visits hidden ones too, so the scenes
    // lying under the shown one appear in the list.
    const walk = (state: { routes: { name: string; state?: unknown }[] }) => {
      for (const route of state.routes) {
        seen.push(route.name);
        if (route.state !== undefined) walk(route.state as typeof state);
      }
    };
    const state = stateOfScene(scene, params);
    walk(state);
    expect(seen).toEqual(names);
    // The scene named is the one shown, with its parameters.
    expect(pathOfState(addresses, state)).toBe(pathOfScene(addresses, scene, params));
  });
});

// Gives the path that remains once the scene is closed. The settings list is the bottom of its own
// tab, with nothing of that tab beneath it, so it leads to the feed and not back to itself.
test.each([
  ['an offer: the feed', 'offersDetail', { id: 3 }, '/'],
  ['a settings screen: the settings list', 'settingsEmail', undefined, '/parametres'],
  ['an offer of the own lists: the own offers', 'myOffersDetail', { id: 3 }, '/mes-rendez-vous'],
  ['a conversation: the feed', 'conversationDetail', { id: 3 }, '/'],
  ['a profile: the feed', 'profileModal', { id: 3 }, '/'],
  ['a tab’s first scene: the feed, where the app starts', 'settingsList', undefined, '/'],
] as const)('the back button of %s', (_case, scene, params, path) => {
  expect(pathUnderScene(addresses, scene, params)).toBe(path);
});

describe('an address passes the login gate', () => {
  // The gate reads the user through a function, so both situations can be tested on one table;
  // null is signed out.
  const signedIn = { addresses, getUser: () => ({ id: 1, token: 'jeton' }) };
  const signedOut = { addresses, getUser: () => null };
  // Follows the index of each level down to the innermost route, so it returns only what is
  // visible, unlike walk above, which lists hidden scenes as well. An undefined state gives an
  // empty list.
  const shownScenes = (state: ReturnType<typeof stateOfAddress>) => {
    const names: string[] = [];
    let current = state;
    while (current !== undefined) {
      const route = current.routes[current.index];
      names.push(route.name);
      current = route.state;
    }
    return names;
  };

  test.each([
    ['an offer', '/rendez-vous/3', 'offersDetail'],
    ['the own offers', '/mes-rendez-vous', 'myOffers'],
    ['the settings', '/parametres', 'settingsList'],
    ['the own profile', '/profil', 'profile'],
    ['the inbox', '/messages', 'inbox'],
  ])('signed out, %s opens the sign-in incentive over the feed', (_case, path, scene) => {
    // The signed-in check comes first to prove that the address itself is good; the incentive
    // below is then due to the missing user alone.
    expect(shownScenes(stateOfAddress(signedIn, path)).at(-1)).toBe(scene);
    expect(shownScenes(stateOfAddress(signedOut, path))).toEqual(['root', 'incentiveModal']);
  });

  // The gate goes by scene, not by the start of the path: the own offers are held back when signed
  // out, while one offer of those lists opens.
  test.each([
    ['the map', '/plan', 'offersMap'],
    ['an offer of the own lists', '/mes-rendez-vous/3', 'myOffersDetail'],
    ['the login form', '/connexion', 'login'],
    ['a member', '/membres/3', 'profileModal'],
  ])('signed out, %s opens as it is', (_case, path, scene) => {
    expect(shownScenes(stateOfAddress(signedOut, path)).at(-1)).toBe(scene);
  });

  test('a bad address opens the feed', () => {
    // An address that names no scene gives undefined, not a state built for the feed.
    expect(stateOfAddress(signedIn, '/rendez-vous/abc')).toBeUndefined();
  });
});

// A title of blanks counts as none, so the app's name then stands alone, without the dash.
test.each([
  [{ title: 'Paramètres' }, 'Paramètres — Vuko'],
  [{ title: '' }, 'Vuko'],
  [{ title: '  ' }, 'Vuko'],
  [{}, 'Vuko'],
  [undefined, 'Vuko'],
])('the page title of a scene with %j is %s', (options, title) => {
  expect(documentTitle(options)).toBe(title);
});

// The scenes differ and only the path is the same: the path is what has to be unique across
// domains, since it could not be resolved to two scenes.
test('one address brought by two domains stops the composition, naming both', () => {
  const first = { name: 'first', reducers: {}, addresses: [{ scene: 'inbox', path: '/messages' }] } as const;
  const second = { name: 'second', reducers: {}, addresses: [{ scene: 'profile', path: '/messages' }] } as const;
  expect(() => composeDomains([first, second])).toThrow('The address /messages is brought by both first and second');
});
