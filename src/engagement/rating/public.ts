// The rating prompt as the offer lists and the settings reach it, without the rest of the engagement domain
// (whose partner cards use the offers' pictures).
export { checkAndDisplayRating, showRatingModale } from './ratingActions';
