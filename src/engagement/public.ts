// What the engagement domain offers the other domains.
export { reportProblem, type Feedback } from './feedback/reportProblem';
export { forgetMarketingUser } from './marketing/forgetMarketingUser';
export { checkAndDisplayRating, showRatingModale } from './rating/ratingActions';
