/*
 * Serves the place search over HTTP, turning query parameters into a call of searchPlaces.
 */
import { queryRecord } from '../http/query.js';
import type { DomainRoutes } from '../routeTypes.js';
import { limitFrom, positionFrom } from '../cities/queryParams.js';
import { searchPlaces } from './searchPlaces.js';

/** GET /places/search: places around `latitude`/`longitude` whose names contain `name`. */
export const placeRoutes: DomainRoutes = (app, { db, settings }) => {
  const mediaUrl = `${settings.publicUrl}/media`;
  app.get('/places/search', async (request) => {
    const query = queryRecord(request);
    // A missing name becomes an empty text, which searchPlaces treats as no name filter; a null
    // position gives name order without distances.
    return searchPlaces(db, {
      name: query.name ?? '',
      position: positionFrom(query),
      limit: limitFrom(query, 30, 100),
      mediaUrl,
    });
  });
};
