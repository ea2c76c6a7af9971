import type { AppAction } from '../store/actions';

/** Dispatched by the navigation each time the focused scene changes. */
export const FOCUS_SCENE = 'FOCUS_SCENE';

/** The focused leaf scene: its key, its flags and the parameters it was opened with. */
export interface CurrentSceneState {
  sceneKey: string;
  hideTabBar: boolean;
  [param: string]: unknown;
}

export function currentScene(state: CurrentSceneState | null = null, action: AppAction): CurrentSceneState | null {
  if (action.type !== FOCUS_SCENE) {
    return state;
  }
  const scene = action.payload as CurrentSceneState | null | undefined;
  return scene == null ? state : { ...scene };
}
