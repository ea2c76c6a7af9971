import { isOverlayKey, tabOfScene } from '../../app/navigation/scenes';
import type { CurrentSceneState } from '../../app/slices/currentScene';

/**
 * Whether the tab bar is out of sight while the scene is shown: a scene of a tab flagged so, or a scene of the
 * main stack that opens over the tabs (a conversation, the sign-in). An overlay leaves the bar under it.
 */
export function hidesTabBar(scene: CurrentSceneState | null): boolean {
  if (scene === null) return false;
  if (scene.hideTabBar) return true;
  return tabOfScene(scene.sceneKey) === null && !isOverlayKey(scene.sceneKey);
}
