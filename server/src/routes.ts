import { accountRoutes } from './accounts/accountRoutes.js';
import { devMailRoutes } from './devmail/devMailRoutes.js';
import { accountPageRoutes } from './accounts/accountPageRoutes.js';
import { facebookDevRoutes } from './facebook/facebookDevRoutes.js';
import { feedbackDevRoutes } from './feedbacks/feedbackDevRoutes.js';
import { feedbackRoutes } from './feedbacks/feedbackRoutes.js';
import { timeRoutes } from './http/timeRoutes.js';
import { personRoutes } from './persons/personRoutes.js';
import { offerRoutes } from './offers/offerRoutes.js';
import { personOffersEmbed, personSentVukosEmbed } from './offers/personOfferEmbeds.js';
import { cityRoutes } from './cities/cityRoutes.js';
import { mediaServerRoutes } from './media/mediaServerRoutes.js';
import { placeRoutes } from './places/placeRoutes.js';
import { pushServer } from './push/pushServer.js';
import { referenceDataStep } from './reference/referenceDataStep.js';
import { conversationRoutes } from './conversations/conversationRoutes.js';
import { notificationRoutes } from './notifications/notificationRoutes.js';
import { partnerRoutes } from './partners/partnerRoutes.js';
import { faultControlRoutes, faultHooks } from './faults/faultRoutes.js';
import { demoWorldStep } from './seed/demoWorldStep.js';
import type { DomainRoutes, PersonEmbed, SideServer, StartupStep } from './routeTypes.js';

/** Mounted under <prefix>/api, behind the protocol checks; one line per domain. */
export const apiRoutes: readonly DomainRoutes[] = [faultHooks, timeRoutes, accountRoutes, personRoutes, feedbackRoutes, offerRoutes, cityRoutes, placeRoutes, conversationRoutes, notificationRoutes, partnerRoutes];

/** Mounted under <prefix>/media. */
export const mediaRoutes: readonly DomainRoutes[] = [faultHooks, mediaServerRoutes];

/** Mounted under <prefix> itself: pages a member opens in a browser (links of e-mails, terms). */
export const pageRoutes: readonly DomainRoutes[] = [accountPageRoutes];

/** Mounted under <prefix>/dev, only when the server runs in development. */
export const devRoutes: readonly DomainRoutes[] = [devMailRoutes, facebookDevRoutes, faultControlRoutes, feedbackDevRoutes];

/** Run by main after the migrations: reference data whatever the seed, then the demo world when asked. */
export const startupSteps: readonly StartupStep[] = [referenceDataStep, demoWorldStep];

/** Servers main starts next to the backend. */
export const sideServers: readonly SideServer[] = [pushServer];

/** Relations of the person record other domains answer ("offers", "sentVukos"). */
export const personEmbeds: readonly PersonEmbed[] = [personOffersEmbed, personSentVukosEmbed];
