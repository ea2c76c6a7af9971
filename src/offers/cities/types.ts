/** A department as the city search embeds it. */
export interface Department {
  name: string;
  [field: string]: unknown;
}

/**
 * A city as the backend returns it. The app reads these fields and keeps every other one unchanged; the default
 * city of the position tracker has neither `id` nor `department`.
 */
export interface City {
  id?: number;
  name: string;
  nameDashes: string;
  latitude: number;
  longitude: number;
  department?: Department;
  [field: string]: unknown;
}

/** A point to search around; a missing coordinate is sent as an empty value. */
export interface SearchPosition {
  latitude: number | null;
  longitude: number | null;
}
