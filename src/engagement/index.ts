import type { Domain } from '../app/domain/Domain';
import { partners } from './partners/partnersReducer';

const reducers = { partners };

/** Engagement: the partners above the feed. */
export const engagementDomain: Domain<typeof reducers> = {
  name: 'engagement',
  reducers,
};
