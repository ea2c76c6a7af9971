import { keepingReducer } from '../store/actions';

export interface BadgeState {
  messages: number | null;
  notifications: number | null;
}

/** Initial value of the `badge` slice. */
export const initialBadge: BadgeState = { messages: null, notifications: null };

/** Kept as it is until the domain that owns this slice brings its rules. */
export const badge = keepingReducer<BadgeState>(initialBadge);
