import type { DomainRoutes } from '../routeTypes.js';

export const facebookDevRoutes: DomainRoutes = () => {};
