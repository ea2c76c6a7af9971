import type { ParamListBase, RouteConfigComponent } from '@react-navigation/native';

import ConversationDetail from '../../messaging/screens/ConversationDetail';
import Inbox from '../../messaging/screens/Inbox';
import { ActionsModal, AlertModal, RatingAlertModal } from '../../ui/modals';
import { ClosablePlaceholderScreen } from './placeholders/ClosablePlaceholderScreen';
import { PlaceholderScreen } from './placeholders/PlaceholderScreen';
import type { SceneKey } from './scenes';

/** A screen as React Navigation takes it: it receives its route (with its params) and its navigation. */
export type Screen = Extract<RouteConfigComponent<ParamListBase, string>, { component: unknown }>['component'];

/**
 * The screen of each scene. Domains replace a placeholder by their screen here when they land; scenes without a
 * navigation bar get a placeholder with a close cross.
 */
export const SCREENS: Partial<Record<SceneKey, Screen>> = {
  alertModal: AlertModal,
  ratingAlertModal: RatingAlertModal,
  actionsModal: ActionsModal,
  incentiveModal: ClosablePlaceholderScreen,
  offerWalkthroughModal: ClosablePlaceholderScreen,
  inbox: Inbox,
  conversationDetail: ConversationDetail as Screen,
};

/** The screen of a scene, or the placeholder that shows its title. */
export function screenOf(key: string, closable = false): Screen {
  return SCREENS[key as SceneKey] ?? (closable ? ClosablePlaceholderScreen : PlaceholderScreen);
}
