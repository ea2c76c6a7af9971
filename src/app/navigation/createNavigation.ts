import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
  type RouterConfigOptions,
  StackActions,
} from '@react-navigation/native';

import type { Timers } from '../runtime/timers';
import { FOCUS_SCENE, type CurrentSceneState } from '../slices/currentScene';
import { JUMP_TO_TAB } from '../slices/currentTab';
import type { SessionFields } from '../slices/user';
import type { AppAction } from '../store/actions';
import { focusedScene, sameScene } from './focusedScene';
import { INCENTIVE_SCENE, isGated, OPEN_SCENES_OF_GATED_TABS, targetNames } from './loginGate';
import type { SceneParamsArgs } from './sceneParams';
import { isTabKey, type SceneKey, tabOfScene } from './scenes';

/** The parameters a scene is opened with, as the navigation passes them on. */
export type SceneParams = object;

/** Opens a scene by its key with that scene's parameters. */
export type OpenScene = <K extends SceneKey>(key: K, ...params: SceneParamsArgs<K>) => void;

/** The navigation of one start: opening scenes by key, popping, and the gate every action passes. */
export interface Navigation {
  readonly container: NavigationContainerRefWithCurrent<ParamListBase>;
  /** Opens a scene by its key (a tab, a scene of a tab, a scene over the tabs or an overlay). */
  readonly openScene: OpenScene;
  /**
   * Goes back one scene in the current stack, or closes the topmost overlay. Returns false when nothing can be
   * popped. All pops asked while one touch is handled act once: the first closes, the others do nothing.
   */
  pop(): boolean;
  /** Router overrides that pass every action through the login gate; given to every navigator. */
  gatedRouter<State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>>;
  /** The tab bar reports a press (also of the tab already shown). */
  onTabPress(tabKey: string): void;
  /** The container is ready / its state changed. */
  onReady(): void;
  onStateChange(): void;
  dispose(): void;
}

export interface NavigationDependencies {
  timers: Timers;
  getUser(): SessionFields | null | undefined;
  dispatch(action: AppAction): unknown;
}

const CLOSING_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/** The parts of a navigator's state the opening of scenes reads. */
interface NavigatorState {
  key?: string;
  index?: number;
  routeNames?: readonly string[];
  routes: readonly { name: string; state?: NavigatorState }[];
}

/** The navigator state (at any depth) whose routes include the name. */
function ownerOf(state: NavigatorState, name: string): NavigatorState | null {
  if (state.routeNames?.includes(name)) {
    return state;
  }
  for (const route of state.routes) {
    if (route.state !== undefined) {
      const found = ownerOf(route.state, name);
      if (found !== null) {
        return found;
      }
    }
  }
  return null;
}

function ownerOfIn(state: NavigatorState | undefined, name: string): NavigatorState | null {
  return state === undefined ? null : ownerOf(state, name);
}

export function createNavigation(deps: NavigationDependencies): Navigation {
  const ref = createNavigationContainerRef<ParamListBase>();
  const pendingOpens: (() => void)[] = [];
  let ready = false;
  let disposed = false;
  let closedThisTouch = false;
  let lastScene: CurrentSceneState | null = null;
  // The tab being brought to the front for a scene of it that is open to everyone; the gate lets that switch by.
  let tabSwitchPassing: string | null = null;

  function markClosed(): void {
    if (closedThisTouch) {
      return;
    }
    closedThisTouch = true;
    // A touch is handled within one turn of the event loop; pops asked later (timers) act again.
    deps.timers.setTimeout(() => {
      closedThisTouch = false;
    }, 0);
  }

  const onAction = (event: { data: { action: NavigationAction; noop: boolean } }) => {
    if (!event.data.noop && CLOSING_ACTIONS.includes(event.data.action.type)) {
      markClosed();
    }
  };

  function rootState(): NavigatorState | undefined {
    return ref.getRootState();
  }

  function dispatchOpen(key: string, params?: SceneParams): void {
    const root = rootState();
    if (isTabKey(key)) {
      const tabbar = root === undefined ? null : ownerOf(root, key);
      ref.dispatch({ ...CommonActions.navigate(key, params), target: tabbar?.key });
      return;
    }
    const tab = tabOfScene(key);
    if (tab === null) {
      // A scene over the tabs or an overlay: pushed on the stack that holds it.
      const owner = root === undefined ? null : ownerOf(root, key);
      if (owner !== null) {
        ref.dispatch({ ...StackActions.push(key, params), target: owner.key });
      }
      return;
    }
    // A scene of a tab: its tab comes to the front first (through the gate), then the scene is pushed on its stack.
    const tabbar = root === undefined ? null : ownerOf(root, tab);
    const focusedTab = tabbar?.routes[tabbar.index ?? 0]?.name;
    if (focusedTab !== tab) {
      const openToAll = OPEN_SCENES_OF_GATED_TABS.includes(key);
      if (!openToAll && isGated({ type: 'NAVIGATE', payload: { name: tab } }, deps.getUser())) {
        openIncentive();
        return;
      }
      tabSwitchPassing = openToAll ? tab : null;
      try {
        ref.dispatch({ ...CommonActions.navigate(tab), target: tabbar?.key });
      } finally {
        tabSwitchPassing = null;
      }
    }
    const stack = ownerOfIn(rootState(), key);
    if (stack !== null) {
      ref.dispatch({ ...StackActions.push(key, params), target: stack.key });
    } else {
      // The tab's stack has not been shown yet: open the tab on the scene, above the tab's first scene.
      ref.dispatch({
        ...CommonActions.navigate(tab, { screen: key, params, initial: false }),
        target: tabbar?.key,
      });
    }
  }

  function openIncentive(): void {
    Promise.resolve().then(() => navigation.openScene(INCENTIVE_SCENE));
  }

  const navigation: Navigation = {
    container: ref,
    openScene(key, ...[params]) {
      if (disposed) {
        return;
      }
      if (!ready) {
        pendingOpens.push(() => dispatchOpen(key, params));
        return;
      }
      dispatchOpen(key, params);
    },
    pop() {
      if (!ready || disposed) {
        return false;
      }
      if (closedThisTouch) {
        return true;
      }
      if (!ref.canGoBack()) {
        return false;
      }
      ref.dispatch(CommonActions.goBack());
      markClosed();
      return true;
    },
    gatedRouter<State extends NavigationState, Action extends NavigationAction>(original: Router<State, Action>) {
      return {
        getStateForAction(state: State, action: Action, options: RouterConfigOptions) {
          const routed: Parameters<typeof isGated>[0] = action;
          const [first] = targetNames(routed);
          // Only the navigator that owns the target stops it; the others let it travel to that one.
          const passing = first !== undefined && first === tabSwitchPassing;
          if (!passing && first !== undefined && options.routeNames.includes(first) && isGated(routed, deps.getUser())) {
            openIncentive();
            return state;
          }
          return original.getStateForAction(state, action, options) as State | PartialState<State> | null;
        },
      };
    },
    onTabPress(tabKey) {
      if (!isGated({ type: 'JUMP_TO', payload: { name: tabKey } }, deps.getUser())) {
        deps.dispatch({ type: JUMP_TO_TAB, payload: tabKey });
      }
    },
    onReady() {
      if (ready) {
        return;
      }
      ready = true;
      ref.addListener('__unsafe_action__', onAction);
      navigation.onStateChange();
      for (const open of pendingOpens.splice(0)) {
        open();
      }
    },
    onStateChange() {
      const scene = focusedScene(ref.getRootState());
      if (scene !== null && !sameScene(scene, lastScene)) {
        lastScene = scene;
        deps.dispatch({ type: FOCUS_SCENE, payload: scene });
      }
    },
    dispose() {
      disposed = true;
      pendingOpens.length = 0;
      ref.removeListener('__unsafe_action__', onAction);
    },
  };
  return navigation;
}
