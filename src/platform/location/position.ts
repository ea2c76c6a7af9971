import type { DevicePosition } from './types';

/** The coordinates of a platform's answer, or null when they are not a real point. */
export function positionOf(coords: { latitude?: unknown; longitude?: unknown } | null | undefined): DevicePosition | null {
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** A device that takes longer than this to find itself counts as having no position this time. */
export const POSITION_TIME_LIMIT_MS = 15_000;
