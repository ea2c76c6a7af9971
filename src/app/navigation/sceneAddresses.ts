import type { SessionFields } from '../slices/user';
import { isOverlayKey, ROOT_SCENES, type SceneKey, TAB_SCENES, tabOfScene } from './scenes';

/** A value a scene's address carries: the fixed parameters of an address and the ids read from it. */
export type AddressParam = string | number;

/**
 * The address of a scene in a browser's address bar: a path of readable segments where `:id` stands for a
 * positive whole number (the scene's `id` parameter), and the fixed parameters that tell two addresses of one
 * scene apart (the two pages of the member's own offers).
 */
export interface SceneAddress {
  readonly scene: SceneKey;
  readonly path: string;
  readonly params?: Readonly<Record<string, AddressParam>>;
  /** Where the id of `:id` is in the parameters the scene is opened with, when not in `id`. */
  readonly idOf?: (params: Readonly<Record<string, unknown>>) => unknown;
}

/** What the addresses of the scenes are built from at each start. */
export interface SceneLinkingInput {
  readonly addresses: readonly SceneAddress[];
  /** The newest account, for the login gate an address passes. */
  getUser(): SessionFields | null | undefined;
}

/** A scene named by an address: its key and the parameters it is opened with. */
export interface AddressedScene {
  readonly scene: SceneKey;
  readonly params?: Readonly<Record<string, AddressParam>>;
}

/** The parts of a navigation state an address is made from. */
export interface AddressableState {
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly { readonly name: string; readonly params?: object; readonly state?: AddressableState }[];
}

/** A navigation state to start from: the scene, with what is under it in its stacks. */
export interface StartState {
  index: number;
  routes: { name: string; params?: object; state?: StartState }[];
}

const ID = /^[1-9][0-9]{0,14}$/;

/** The path's segments, without the query, the fragment, empty segments or their percent-escapes. */
function segmentsOf(path: string): string[] | null {
  const bare = path.split(/[?#]/)[0];
  try {
    return bare.split('/').filter((segment) => segment !== '').map((segment) => decodeURIComponent(segment));
  } catch {
    // A broken escape ("%E9" alone) names no scene.
    return null;
  }
}

/** The scene an address names, or null when none does (the feed then). */
export function sceneOfPath(addresses: readonly SceneAddress[], path: string): AddressedScene | null {
  const segments = segmentsOf(path);
  if (segments === null) {
    return null;
  }
  for (const address of addresses) {
    const pattern = segmentsOf(address.path) ?? [];
    if (pattern.length !== segments.length) {
      continue;
    }
    const params: Record<string, AddressParam> = { ...address.params };
    const fits = pattern.every((part, index) => {
      if (part === ':id') {
        if (!ID.test(segments[index])) return false;
        params.id = Number(segments[index]);
        return true;
      }
      return part === segments[index];
    });
    if (fits) {
      return Object.keys(params).length === 0 ? { scene: address.scene } : { scene: address.scene, params };
    }
  }
  return null;
}

function idIn(address: SceneAddress, params: Readonly<Record<string, unknown>>): number | null {
  const id = address.idOf !== undefined ? address.idOf(params) : params.id;
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  return ID.test(text) ? Number(text) : null;
}

/** The address of a scene opened with these parameters, or null when it has none. */
export function pathOfScene(addresses: readonly SceneAddress[], scene: string, params?: object): string | null {
  const record = (params ?? {}) as Readonly<Record<string, unknown>>;
  // The address whose fixed parameters the scene has, the one with the most of them first.
  const candidates = addresses
    .filter((address) => address.scene === scene)
    .filter((address) => Object.entries(address.params ?? {}).every(([key, value]) => record[key] === value))
    .sort((a, b) => Object.keys(b.params ?? {}).length - Object.keys(a.params ?? {}).length);
  for (const address of candidates) {
    if (!address.path.includes(':id')) {
      return address.path;
    }
    const id = idIn(address, record);
    if (id !== null) {
      return address.path.replace(':id', String(id));
    }
  }
  return null;
}

/**
 * The address of what is shown: the focused scene's, or where it has none (a dialog, a scene opened with a
 * record an address cannot carry) that of the scene under it in the same stack, down to the feed's "/".
 */
export function pathOfState(addresses: readonly SceneAddress[], state: AddressableState | undefined): string {
  return pathWithin(addresses, state) ?? '/';
}

function pathWithin(addresses: readonly SceneAddress[], state: AddressableState | undefined): string | null {
  if (state === undefined || state.routes.length === 0) {
    return null;
  }
  const focused = Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1);
  // Tabs lie side by side: only the shown one counts. A stack's scenes lie one over the other.
  const lowest = state.type === 'tab' ? focused : 0;
  for (let index = focused; index >= lowest; index -= 1) {
    const route = state.routes[index];
    const path = route.state !== undefined ? pathWithin(addresses, route.state) : pathOfScene(addresses, route.name, route.params);
    if (path !== null) {
      return path;
    }
  }
  return null;
}

const FIRST_SCENE_OF_TAB = Object.fromEntries(
  Object.entries(TAB_SCENES).map(([tab, scenes]) => [tab, Object.keys(scenes)[0]]),
) as Record<keyof typeof TAB_SCENES, string>;

/** One stack's state: the given routes, the last one shown. */
const stack = (...routes: StartState['routes']): StartState => ({ index: routes.length - 1, routes });

/**
 * The navigation state that shows a scene, with the scenes under it that its back button returns to: a scene of
 * a tab over the tab's first scene, a scene over the tabs over the feed, an overlay over the main stack.
 */
export function stateOfScene(scene: SceneKey, params?: object): StartState {
  const route = params === undefined ? { name: scene } : { name: scene, params };
  const tab = tabOfScene(scene);
  if (tab !== null) {
    const first = FIRST_SCENE_OF_TAB[tab];
    const tabStack = first === scene ? stack(route) : stack({ name: first }, route);
    return stack({ name: 'root', state: stack({ name: 'tabbar', state: stack({ name: tab, state: tabStack }) }) });
  }
  if (Object.prototype.hasOwnProperty.call(ROOT_SCENES, scene)) {
    return stack({ name: 'root', state: stack({ name: 'tabbar' }, route) });
  }
  if (isOverlayKey(scene)) {
    return stack({ name: 'root' }, route);
  }
  return stack({ name: 'root' });
}

/** The state with the scene on top of its stack taken off: what the back button of that scene shows. */
function withoutTop(state: StartState): StartState | null {
  const route = state.routes[state.index];
  const inner = route.state === undefined ? null : withoutTop(route.state);
  if (inner !== null) {
    return { ...state, routes: state.routes.map((item, index) => (index === state.index ? { ...route, state: inner } : item)) };
  }
  if (state.routes.length > 1) {
    return { index: state.index - 1, routes: state.routes.slice(0, state.index) };
  }
  return null;
}

/**
 * The address of what the back button of a scene opened from its address returns to: the scene under it, or
 * the feed's "/" for a scene with nothing under it (where the app starts).
 */
export function pathUnderScene(addresses: readonly SceneAddress[], scene: SceneKey, params?: object): string {
  const under = withoutTop(stateOfScene(scene, params));
  return under === null ? '/' : pathOfState(addresses, under);
}
