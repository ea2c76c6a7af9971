/*
 * Keeps the two badge counts as last answered, with null for both until an answer arrives and
 * again after a clear.
 */
import { type AppAction, fulfilled } from '../../app/store/actions';
import { CLEAR_BADGE, FETCH_BADGE } from '../actionTypes';
import type { BadgeCounts } from '../types';

export type BadgeState = BadgeCounts;

export const initialBadge: BadgeState = { messages: null, notifications: null };

export function badge(state: BadgeState = initialBadge, action: AppAction): BadgeState {
  switch (action.type) {
    case fulfilled(FETCH_BADGE): {
      const counts = action.payload as BadgeCounts | null | undefined;
      // Copies just the two counts; a fulfilled request without a payload keeps the old ones.
      return counts ? { messages: counts.messages, notifications: counts.notifications } : state;
    }
    case CLEAR_BADGE:
      return initialBadge;
    default:
      return state;
  }
}
