import { keepingReducer } from '../store/actions';

export type MyVukosState = readonly Record<string, unknown>[];

/** Initial value of the `myVukos` slice. */
export const initialMyVukos: MyVukosState = [];

/** Kept as it is until the domain that owns this slice brings its rules. */
export const myVukos = keepingReducer<MyVukosState>(initialMyVukos);
