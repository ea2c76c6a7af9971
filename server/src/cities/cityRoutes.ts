import { embedList, queryRecord } from '../http/query.js';
import type { DomainRoutes } from '../routeTypes.js';
import { limitFrom, positionFrom } from './queryParams.js';
import { searchCities, type CitySort } from './searchCities.js';

const SORTS: readonly CitySort[] = ['distance', '-population', 'population', 'name', '-name'];

/** Cities answered when the client gives no `limit` (it never does): enough for a picker's screen. */
const DEFAULT_LIMIT = 20;

/** GET /cities/search: `name` pattern ("%" wildcards), `latitude`/`longitude`, `sort`, `embed` "department". */
export const cityRoutes: DomainRoutes = (app, { db }) => {
  app.get('/cities/search', async (request) => {
    const query = queryRecord(request);
    const position = positionFrom(query);
    const asked = SORTS.find((sort) => sort === query.sort);
    const sort: CitySort = asked ?? (position !== null ? 'distance' : '-population');
    return searchCities(db, {
      name: query.name ?? '',
      position,
      sort,
      embedDepartment: embedList(query).has('department'),
      limit: limitFrom(query, DEFAULT_LIMIT, 100),
    });
  });
};
