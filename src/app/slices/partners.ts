import { keepingReducer } from '../store/actions';

export type PartnersState = readonly Record<string, unknown>[];

/** Initial value of the `partners` slice. */
export const initialPartners: PartnersState = [];

/** Kept as it is until the domain that owns this slice brings its rules. */
export const partners = keepingReducer<PartnersState>(initialPartners);
