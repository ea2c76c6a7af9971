import type { Domain } from '../app/domain/Domain';
import { createInstallAttribution } from './marketing/installAttribution';
import { createMarketingWatcher } from './marketing/marketingWatcher';
import { partners } from './partners/partnersReducer';
import { RatingEntries } from './rating/ratingEntries';
import { ratingPromptWatcher } from './rating/ratingPromptWatcher';

const reducers = { partners };

/** Engagement: the partners above the feed, the rating prompt, the marketing attributes and install attribution. */
export const engagementDomain: Domain<typeof reducers> = {
  name: 'engagement',
  reducers,
  cacheEntries: RatingEntries,
  watchers: { marketing: createMarketingWatcher(), ratingPrompt: ratingPromptWatcher },
  startInstallAttribution: createInstallAttribution(),
};
