// What the engagement domain offers the others that draws nothing (its views are in `views.ts`): the partners'
// fetch that the feed's start sequence runs, the rating prompt for the offer lists and the settings, the feedback of the problem report, and the marketing
// service's farewell at logout.
export { reportProblem, type Feedback } from './feedback/reportProblem';
export { forgetMarketingUser } from './marketing/forgetMarketingUser';
export { fetchPartners, markPartnerAsRead } from './partners/partnerActions';
export { checkAndDisplayRating, showRatingModale } from './rating/ratingActions';
