import type { Domain } from '../app/domain/Domain';
import { partners } from './partners/partnersReducer';
import { partnerScreens } from './partners/screens/partnerScreens';

const reducers = { partners };

/** Engagement: the partners above the feed and their cards. */
export const engagementDomain: Domain<typeof reducers> = {
  name: 'engagement',
  reducers,
  screens: partnerScreens,
};
