import type { Timers } from '../runtime/timers';
import { DISPLAY_BANNER_ERROR, HIDE_BANNER_ERROR } from '../slices/errors';
import type { AppAction } from '../store/actions';

export const BANNER_DURATION_MS = 3000;

/** The one banner timer of a start: a new text replaces the shown one and starts the three seconds again. */
export interface BannerTimer {
  show(text: string, dispatch: (action: AppAction) => unknown): void;
}

export function createBannerTimer(timers: Timers): BannerTimer {
  let pendingHide: number | null = null;
  return {
    show(text, dispatch) {
      timers.clearTimeout(pendingHide);
      dispatch({ type: DISPLAY_BANNER_ERROR, payload: text });
      pendingHide = timers.setTimeout(() => {
        pendingHide = null;
        dispatch({ type: HIDE_BANNER_ERROR });
      }, BANNER_DURATION_MS);
    },
  };
}
