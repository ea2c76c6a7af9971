/*
 * Holds the text of the error banner; each display replaces the text before it, as there is no
 * queue.
 */
import type { AppAction } from '../store/actions';

export const DISPLAY_BANNER_ERROR = 'DISPLAY_BANNER_ERROR';
export const HIDE_BANNER_ERROR = 'HIDE_BANNER_ERROR';

export interface ErrorsState {
  /** The text of the banner being shown, or nothing. */
  banner: string | null;
}

export const initialErrors: ErrorsState = { banner: null };

export function errors(state: ErrorsState = initialErrors, action: AppAction): ErrorsState {
  switch (action.type) {
    case DISPLAY_BANNER_ERROR:
      // A payload that is not a string clears the banner instead of keeping the old text.
      return { banner: typeof action.payload === 'string' ? action.payload : null };
    case HIDE_BANNER_ERROR:
      return { banner: null };
    default:
      return state;
  }
}
