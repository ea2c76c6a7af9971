import type { ParamListBase, RouteConfigComponent } from '@react-navigation/native';

import { ActionsModal, AlertModal, RatingAlertModal } from '../../ui/modals';
import { ClosablePlaceholderScreen } from './placeholders/ClosablePlaceholderScreen';
import { PlaceholderScreen } from './placeholders/PlaceholderScreen';
import type { SceneKey } from './scenes';

/** A screen as React Navigation takes it: it receives its route (with its params) and its navigation. */
export type Screen = Extract<RouteConfigComponent<ParamListBase, string>, { component: unknown }>['component'];

/** The screens by scene key: the shell's dialogs here, the domains' own laid over them at each start. */
export type ScreenTable = { readonly [K in SceneKey]?: Screen };

/** The shell's own screens: the dialogs of the interface kit. */
export const SCREENS: ScreenTable = {
  alertModal: AlertModal,
  ratingAlertModal: RatingAlertModal,
  actionsModal: ActionsModal,
};

/**
 * The screen of a scene, or the placeholder that shows its title; scenes without a navigation bar get a
 * placeholder with a close cross.
 */
export function screenOf(key: string, closable = false, screens: ScreenTable = SCREENS): Screen {
  const screen = Object.prototype.hasOwnProperty.call(screens, key) ? screens[key as SceneKey] : undefined;
  return screen ?? (closable ? ClosablePlaceholderScreen : PlaceholderScreen);
}
