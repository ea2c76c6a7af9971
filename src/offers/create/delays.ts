/** Ordering delays: the keyboard or the previous overlay goes away before the next opens. */
export const OVERLAY_DELAY_MS = 100;
export const FOCUS_DELAY_MS = 300;
/** A suggestion replaces the text this long after the press. */
export const SUGGESTION_INSERT_DELAY_MS = 400;
