export const FETCH_CITIES = 'FETCH_CITIES';
export const ERASE_CITIES = 'ERASE_CITIES';
/** Dispatched by the places picker; clearing either list clears both. */
export const ERASE_PLACES = 'ERASE_PLACES';
