import type { Domain } from '../app/domain/Domain';
import { createInstallAttribution } from './marketing/installAttribution';
import { createMarketingWatcher } from './marketing/marketingWatcher';
import { RatingEntries } from './rating/ratingEntries';
import { ratingPromptWatcher } from './rating/ratingPromptWatcher';

const reducers = {};

/** The rating prompt, the marketing attributes and the install attribution. */
export const engagementDomain: Domain<typeof reducers> = {
  name: 'engagement',
  reducers,
  cacheEntries: RatingEntries,
  watchers: { marketing: createMarketingWatcher(), ratingPrompt: ratingPromptWatcher },
  startInstallAttribution: createInstallAttribution(),
};
