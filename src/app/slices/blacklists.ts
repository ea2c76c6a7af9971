import { keepingReducer } from '../store/actions';

export type BlacklistsState = readonly Record<string, unknown>[];

/** Initial value of the `blacklists` slice. */
export const initialBlacklists: BlacklistsState = [];

/** Kept as it is until the domain that owns this slice brings its rules. */
export const blacklists = keepingReducer<BlacklistsState>(initialBlacklists);
