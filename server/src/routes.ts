import { accountRoutes } from './accounts/accountRoutes.js';
import { devMailRoutes } from './devmail/devMailRoutes.js';
import { accountPageRoutes } from './accounts/accountPageRoutes.js';
import { facebookDevRoutes } from './facebook/facebookDevRoutes.js';
import { feedbackRoutes } from './feedbacks/feedbackRoutes.js';
import { timeRoutes } from './http/timeRoutes.js';
import { personRoutes } from './persons/personRoutes.js';
import type { DomainRoutes, SideServer, StartupStep } from './routeTypes.js';

/** Mounted under <prefix>/api, behind the protocol checks; one line per domain. */
export const apiRoutes: readonly DomainRoutes[] = [timeRoutes, accountRoutes, personRoutes, feedbackRoutes];

/** Mounted under <prefix>/media. */
export const mediaRoutes: readonly DomainRoutes[] = [];

/** Mounted under <prefix> itself: pages a member opens in a browser (links of e-mails, terms). */
export const pageRoutes: readonly DomainRoutes[] = [accountPageRoutes];

/** Mounted under <prefix>/dev, only when the server runs in development. */
export const devRoutes: readonly DomainRoutes[] = [devMailRoutes, facebookDevRoutes];

/** Run by main after the migrations: reference data whatever the seed, then the demo world when asked. */
export const startupSteps: readonly StartupStep[] = [];

/** Servers main starts next to the backend. */
export const sideServers: readonly SideServer[] = [];
