/** The feed's page 1, asked afresh (start, pull to refresh, new filters). */
export const INITIAL_FETCH_OFFERS_LIST = 'INITIAL_FETCH_OFFERS_LIST';
/** The feed's page 2 and later. */
export const FETCH_OFFERS_LIST = 'FETCH_OFFERS_LIST';
export const FETCH_OFFERS_LIST_FROM_CACHE = 'FETCH_OFFERS_LIST_FROM_CACHE';
export const RESET_OFFERS_LIST_PAGE = 'RESET_OFFERS_LIST_PAGE';
export const FETCH_OFFERS_DETAIL = 'FETCH_OFFERS_DETAIL';
export const FETCH_OFFERS_DETAIL_FROM_CACHE = 'FETCH_OFFERS_DETAIL_FROM_CACHE';
export const FETCH_MY_OFFERS_LIST = 'FETCH_MY_OFFERS_LIST';
export const FETCH_MY_OFFERS_LIST_FROM_CACHE = 'FETCH_MY_OFFERS_LIST_FROM_CACHE';
export const FETCH_MY_OFFERS_DETAIL = 'FETCH_MY_OFFERS_DETAIL';
export const FETCH_MY_OFFERS_DETAIL_FROM_CACHE = 'FETCH_MY_OFFERS_DETAIL_FROM_CACHE';
export const FETCH_MY_VUKOS_LIST = 'FETCH_MY_VUKOS_LIST';
export const FETCH_MY_VUKOS_LIST_FROM_CACHE = 'FETCH_MY_VUKOS_LIST_FROM_CACHE';
export const POST_MY_OFFER = 'POST_MY_OFFER';
export const REMOVE_MY_OFFER = 'REMOVE_MY_OFFER';
export const POST_VUKO_ACTION = 'POST_VUKO_ACTION';
/** One type for every list that drops a blocked member (feed, conversations, blocked members). */
export const BLACKLIST = 'BLACKLIST';
export const GET_FEED_FILTERS = 'GET_FEED_FILTERS';
export const SET_FEED_FILTERS = 'SET_FEED_FILTERS';
export const ERASE_FEED_FILTERS = 'ERASE_FEED_FILTERS';

/** The two detail fetches: from the feed, or from the member's own lists. */
export type OfferDetailType = typeof FETCH_OFFERS_DETAIL | typeof FETCH_MY_OFFERS_DETAIL;

/** Feed sorted by the backend's relevance weight (the default). */
export const FILTER_SORTBY_AUTO = '-weight';
/** Feed sorted by distance, nearest first. */
export const FILTER_SORTBY_DIST = 'distance';
export const FILTER_GENDER_ALL = null;
export const FILTER_GENDER_MALE = 'male';
export const FILTER_GENDER_FEMALE = 'female';

/** Labels of the three meeting-date choices (exact date, latest date, any date). */
export const OFFER_PRECISE_DATE = 'Date précise';
export const OFFER_UNTIL_DATE = "Jusqu'au";
export const OFFER_ANY_DATE = "N'importe";

export const DEFAULT_AGE_MIN = 18;
/** Highest age of the age filter; it stands for 60 and over. */
export const LIMIT_AGE_MAX = 60;

/** Offers asked for per feed page. */
export const FEED_PAGE_SIZE = 25;

/** What every offer request asks the backend to embed. */
export const OFFER_EMBEDS =
  'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender';
/** What the Vuko post asks the backend to embed. */
export const VUKO_EMBEDS =
  'pretender,offer.author.city,offer.author.profilePicture,offer.author.coverPicture,offer.picture,offer.city.department,offer.place';
