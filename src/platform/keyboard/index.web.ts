import type { KeyboardAvoidance } from './types';

export type { KeyboardAvoidance } from './types';

/** Browsers resize the page around their keyboard themselves. */
export const keyboardAvoidance: KeyboardAvoidance = undefined;
