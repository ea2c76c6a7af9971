import type { DomainRoutes } from '../routeTypes.js';

export const accountRoutes: DomainRoutes = () => {};
