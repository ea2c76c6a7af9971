import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { INCENTIVE_SCENE, isGated } from './loginGate';
import {
  type AddressableState,
  pathOfState,
  pathUnderScene,
  sceneOfPath,
  type SceneLinkingInput,
  type StartState,
  stateOfScene,
} from './sceneAddresses';
import { tabOfScene } from './scenes';

/** The feed with the sign-in incentive over it: where an address of a scene that needs an account leads. */
const INCENTIVE_STATE: StartState = {
  index: 0,
  routes: [{ name: 'root', state: { index: 1, routes: [{ name: 'tabbar' }, { name: INCENTIVE_SCENE }] } }],
};

/** The state an address opens, through the login gate; undefined (the feed) for an address that names nothing. */
export function stateOfAddress(input: SceneLinkingInput, path: string): StartState | undefined {
  const named = sceneOfPath(input.addresses, path);
  if (named === null) {
    return undefined;
  }
  const tab = tabOfScene(named.scene);
  const opening = tab === null
    ? { type: 'NAVIGATE', payload: { name: named.scene } }
    : { type: 'NAVIGATE', payload: { name: tab, params: { screen: named.scene } } };
  if (isGated(opening, input.getUser())) {
    return INCENTIVE_STATE;
  }
  return stateOfScene(named.scene, named.params);
}

/**
 * A page opened on the address of a scene gets, as the entry before it, the address of what the scene's back
 * button returns to (the scene under it, else the feed where the app starts): the browser's back button then goes
 * there too instead of leaving the app. An entry the app has already written (a reload keeps its state) is left
 * as it is.
 */
function putSceneUnder(input: SceneLinkingInput): void {
  const { location, history } = window;
  const named = history.state === null ? sceneOfPath(input.addresses, location.pathname) : null;
  if (named === null || location.pathname === '/') {
    return;
  }
  const address = location.pathname + location.search;
  history.replaceState(null, '', pathUnderScene(input.addresses, named.scene, named.params));
  // Marked, so that drawing the tree again (a second render) does not put a second entry under it.
  history.pushState({ feedUnder: true }, '', address);
}

/** The browser's addresses of the scenes: read at the start, written as the member moves, back and forward. */
export function sceneLinking(input: SceneLinkingInput): LinkingOptions<ParamListBase> {
  if (typeof window !== 'undefined') {
    putSceneUnder(input);
  }
  return {
    prefixes: [],
    getStateFromPath: (path) => stateOfAddress(input, path),
    getPathFromState: (state) => pathOfState(input.addresses, state as AddressableState),
  };
}
