/** The account's sign-in and sign-up (dispatched by the account service); both carry the account record. */
export const LOGIN = 'LOGIN';
export const SIGNUP = 'SIGNUP';
export const PATCH_PERSON_DETAIL = 'PATCH_PERSON_DETAIL';
export const UPDATE_PERSON_AVATAR = 'UPDATE_PERSON_AVATAR';
export const UPDATE_PERSON_COVER = 'UPDATE_PERSON_COVER';
export const DELETE_PERSON_COVER = 'DELETE_PERSON_COVER';
/** One type for every list that drops a blocked member (feed, conversations, blocked members). */
export const BLACKLIST = 'BLACKLIST';
export const UNBLACKLIST = 'UNBLACKLIST';
export const REPORT_PERSON = 'REPORT_PERSON';

/** What the signed-in member's person is always asked with. */
export const PERSON_EMBEDS = 'city,profilePicture,coverPicture,offers,sentVukos';

/** Report sources: what the moderators are told is reported. */
export const offerReportSource = (offerId: number): string => `/rendez-vous/${offerId}`;
export const conversationReportSource = (interlocutorId: number): string => `/conversation/${interlocutorId}`;
