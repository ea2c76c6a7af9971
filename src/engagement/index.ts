import type { Domain } from '../app/domain/Domain';
import { createInstallAttribution } from './marketing/installAttribution';
import { createMarketingWatcher } from './marketing/marketingWatcher';
import { partners } from './partners/partnersReducer';
import { partnerScreens } from './partners/screens/partnerScreens';
import { RatingEntries } from './rating/ratingEntries';
import { ratingPromptWatcher } from './rating/ratingPromptWatcher';

const reducers = { partners };

/**
 * Engagement: the partners above the feed and their cards, the rating prompt, the marketing attributes and
 * install attribution.
 */
export const engagementDomain: Domain<typeof reducers> = {
  name: 'engagement',
  reducers,
  screens: partnerScreens,
  cacheEntries: RatingEntries,
  watchers: { marketing: createMarketingWatcher(), ratingPrompt: ratingPromptWatcher },
  startInstallAttribution: createInstallAttribution(),
};
