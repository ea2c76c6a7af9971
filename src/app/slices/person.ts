import { keepingReducer } from '../store/actions';

export type PersonState = Record<string, unknown> | null;

/** Initial value of the `person` slice. */
export const initialPerson: PersonState = null;

/** Kept as it is until the domain that owns this slice brings its rules. */
export const person = keepingReducer<PersonState>(initialPerson);
