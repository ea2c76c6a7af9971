import { keepingReducer } from '../store/actions';

/** The stand-in of a list slice whose domain is not composed: an empty list, kept. */
export const unsuppliedList = keepingReducer<readonly unknown[]>([]);

/** The stand-in of a record slice whose domain is not composed: no record, kept. */
export const unsuppliedRecord = keepingReducer<null>(null);
