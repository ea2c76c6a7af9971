import { keepingReducer } from '../store/actions';

export type OffersState = readonly Record<string, unknown>[];

/** Initial value of the `offers` slice. */
export const initialOffers: OffersState = [];

/** Kept as it is until the domain that owns this slice brings its rules. */
export const offers = keepingReducer<OffersState>(initialOffers);
