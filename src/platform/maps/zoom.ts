import type { MapRegion } from './types';

const TILE_SIZE = 256;
const MIN_ZOOM = 1;
const MAX_ZOOM = 18;

/** The zoom level at which `longitudeDelta` degrees fill `width` points of a tiled map. */
export function zoomForRegion(region: MapRegion, width: number): number {
  if (!(width > 0) || !(region.longitudeDelta > 0)) return MAX_ZOOM - 4;
  const zoom = Math.log2((360 * width) / (TILE_SIZE * region.longitudeDelta));
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The address of one tile from a template with "{z}", "{x}" and "{y}". */
export function tileAddress(template: string, x: number, y: number, z: number): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}
