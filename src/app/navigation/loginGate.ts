import { isSignedIn, type SessionFields } from '../slices/user';

/** Scenes that need an account: the offer detail from the feed and every tab but the first. */
export const GATED_KEYS: readonly string[] = [
  'offersDetail',
  'myOffersUniverse',
  'inboxUniverse',
  'userUniverse',
  'settingsUniverse',
];

/**
 * Scenes of a gated tab that stay open to a signed-out user: an offer of the member's own lists can be shown
 * from outside its tab. Their tab comes to the front for them without passing the gate.
 */
export const OPEN_SCENES_OF_GATED_TABS: readonly string[] = ['myOffersDetail'];

/** Where a signed-out user goes instead. */
export const INCENTIVE_SCENE = 'incentiveModal';

/** A navigation action as the gate reads it: a target name, possibly with nested targets in its params. */
interface RoutedAction {
  type: string;
  payload?: { name?: unknown; params?: unknown };
}

/** The names an action leads to: its target, then the nested `screen` params (deep links, nested navigation). */
export function targetNames(action: RoutedAction): string[] {
  const names: string[] = [];
  let name: unknown = action.payload?.name;
  let params: unknown = action.payload?.params;
  while (typeof name === 'string' && names.length < 8) {
    names.push(name);
    const nested: { screen?: unknown; params?: unknown } | undefined =
      typeof params === 'object' && params !== null ? (params as { screen?: unknown; params?: unknown }) : undefined;
    name = nested?.screen;
    params = nested?.params;
  }
  return names;
}

const OPENING_ACTIONS = ['NAVIGATE', 'NAVIGATE_DEPRECATED', 'PUSH', 'JUMP_TO', 'REPLACE', 'POP_TO'];

/** Whether the gate replaces this action by the sign-in incentive, reading the newest account. */
export function isGated(action: RoutedAction, user: SessionFields | null | undefined): boolean {
  if (isSignedIn(user) || !OPENING_ACTIONS.includes(action.type)) {
    return false;
  }
  const names = targetNames(action);
  if (OPEN_SCENES_OF_GATED_TABS.includes(names[names.length - 1])) {
    return false;
  }
  return names.some((name) => GATED_KEYS.includes(name));
}
