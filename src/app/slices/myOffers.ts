import { keepingReducer } from '../store/actions';

export type MyOffersState = readonly Record<string, unknown>[];

/** Initial value of the `myOffers` slice. */
export const initialMyOffers: MyOffersState = [];

/** Kept as it is until the domain that owns this slice brings its rules. */
export const myOffers = keepingReducer<MyOffersState>(initialMyOffers);
