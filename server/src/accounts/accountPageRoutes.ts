import type { DomainRoutes } from '../routeTypes.js';

export const accountPageRoutes: DomainRoutes = () => {};
