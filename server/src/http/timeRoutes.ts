import type { DomainRoutes } from '../routeTypes.js';

/** The server clock, in seconds; the only API request that needs no signature. */
export const timeRoutes: DomainRoutes = (app, { services }) => {
  app.get('/time', async () => ({ time: Math.floor(services.now() / 1000) }));
};
