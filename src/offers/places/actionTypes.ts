/**
 * Base action type of the place search, whose fulfilled form fills the slice.
 */
export const FETCH_PLACES = 'FETCH_PLACES';
