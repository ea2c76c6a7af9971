import type { DomainRoutes } from '../routeTypes.js';

export const personRoutes: DomainRoutes = () => {};
