import type { CurrentSceneState } from '../slices/currentScene';
import { sceneDefinition } from './scenes';

/** The part of a navigation state the focus needs. */
export interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; params?: object; state?: NavigationStateLike }[];
}

/** The focused leaf scene: from the root, as long as a scene has children, take its child at its index. */
export function focusedScene(state: NavigationStateLike | undefined): CurrentSceneState | null {
  let current = state;
  let leaf: { name: string; params?: object } | null = null;
  while (current !== undefined && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    leaf = route;
    current = route.state;
  }
  if (leaf === null) {
    return null;
  }
  return { ...(leaf.params ?? {}), sceneKey: leaf.name, hideTabBar: sceneDefinition(leaf.name).hideTabBar === true };
}

/** Whether two focused scenes are the same scene with the same parameters. */
export function sameScene(a: CurrentSceneState | null, b: CurrentSceneState | null): boolean {
  if (a === null || b === null) {
    return a === b;
  }
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (a[key] !== b[key]) {
      return false;
    }
  }
  return true;
}
