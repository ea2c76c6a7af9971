import type { InvertedListRefresh } from './types';

export type { InvertedListRefresh } from './types';

/**
 * Browsers have no pull gesture, and react-native-web gives a list's style (its inversion included) to both the
 * refresh control and the scroll view it wraps, which turns an inverted list's rows upside down: no control here.
 */
export const invertedListRefresh: InvertedListRefresh = () => undefined;
