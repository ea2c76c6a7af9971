// The readers of the small records the domains share (pictures, cities, places), apart from the offers' views so
// that reading a record does not bring the list and picture code along.
export { idOf, isJsonObject, type JsonObject, numberOf, parseCity, parsePicture, parsePlace, textOf } from '../parseRecords';
