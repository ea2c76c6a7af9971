import { RecordError } from '../../records/RecordError';
import type { City, Department } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One city record, or null when it lacks what a row and a search need (a name and coordinates). */
export function parseCity(value: unknown): City | null {
  if (!isRecord(value) || typeof value.name !== 'string' || !isCoordinate(value.latitude) || !isCoordinate(value.longitude)) {
    return null;
  }
  const city: City = { ...value, name: value.name, latitude: value.latitude, longitude: value.longitude,
    nameDashes: typeof value.nameDashes === 'string' ? value.nameDashes : value.name };
  if (value.id !== undefined && (typeof value.id !== 'number' || !Number.isInteger(value.id))) {
    return null;
  }
  if (isRecord(value.department) && typeof value.department.name === 'string') {
    city.department = value.department as Department;
  } else {
    delete city.department;
  }
  return city;
}

/** The search's answer: a list of cities; records that are not cities are left out. */
export function parseCityList(value: unknown): City[] {
  if (!Array.isArray(value)) {
    throw new RecordError('', 'a list of cities');
  }
  return value.map(parseCity).filter((city): city is City => city !== null);
}
