/** The categories of demo places, with the colours of their icons. */
export const PLACE_CATEGORIES = ['bar', 'cafe', 'restaurant', 'cinema', 'museum', 'park', 'concert'] as const;

export type PlaceCategory = (typeof PLACE_CATEGORIES)[number];

/** Icon file names of a category: the "_32" one goes into place records, the client swaps in "_64". */
export function iconNames(category: PlaceCategory): string[] {
  return [`${category}_32.png`, `${category}_64.png`, `${category}_bg_32.png`, `${category}_bg_64.png`];
}
