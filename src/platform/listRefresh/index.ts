import type { InvertedListRefresh } from './types';

export type { InvertedListRefresh } from './types';

/** Phones pull an inverted list at its newest end like any other. */
export const invertedListRefresh: InvertedListRefresh = (control) => control;
