import type { DomainRoutes } from '../routeTypes.js';

export const devMailRoutes: DomainRoutes = () => {};
