import { ApiError, ErrorCode } from '../http/errors.js';
import type { Point } from './distance.js';

/**
 * `latitude` and `longitude` as a position: null when both are absent or empty (clients send empty values
 * for an unknown position), refused with 42211 when only one is given or either is not a coordinate.
 */
export function positionFrom(query: Record<string, string>): Point | null {
  const latitudeText = (query.latitude ?? '').trim();
  const longitudeText = (query.longitude ?? '').trim();
  if (latitudeText === '' && longitudeText === '') return null;
  const latitude = Number(latitudeText);
  const longitude = Number(longitudeText);
  if (
    latitudeText === '' ||
    longitudeText === '' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new ApiError(ErrorCode.INVALID_COORDINATE, 'Coordonnées invalides.');
  }
  return { latitude, longitude };
}

/** A list size: the default when absent or not a whole number, clamped to [1, max]. */
export function limitFrom(query: Record<string, string>, fallback: number, max: number): number {
  const text = (query.limit ?? '').trim();
  if (!/^\d{1,6}$/.test(text)) return fallback;
  return Math.min(max, Math.max(1, Number(text)));
}
