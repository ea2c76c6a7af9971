import type { AppContext } from '../routeTypes.js';

/**
 * A relation of the person record owned by another domain (offers, sentVukos). `load` answers the
 * value of the relation for each person asked for; persons missing from the map get an empty list.
 */
export interface PersonEmbed {
  name: string;
  load(context: AppContext, personIds: readonly number[], viewerPersonId: number | null): Promise<Map<number, unknown>>;
}
