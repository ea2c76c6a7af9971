/** The action types of messaging; each is its own name. */
export const FETCH_CONVERSATIONS_LIST_FROM_CACHE = 'FETCH_CONVERSATIONS_LIST_FROM_CACHE';
export const FETCH_CONVERSATIONS_LIST = 'FETCH_CONVERSATIONS_LIST';
export const FETCH_CONVERSATION_DETAIL_FROM_CACHE = 'FETCH_CONVERSATION_DETAIL_FROM_CACHE';
export const FETCH_CONVERSATION_DETAIL = 'FETCH_CONVERSATION_DETAIL';
export const FETCH_OLD_INTERACTIONS_FROM_CACHE = 'FETCH_OLD_INTERACTIONS_FROM_CACHE';
export const FETCH_OLD_INTERACTIONS = 'FETCH_OLD_INTERACTIONS';
export const POST_MESSAGE = 'POST_MESSAGE';
export const POST_IMAGE = 'POST_IMAGE';
/** Shared with the account: one action reaches every reducer that knows the name. */
export const RESEND_EMAIL = 'RESEND_EMAIL';
/** The person service's block, which the conversation list also follows. */
export const BLACKLIST = 'BLACKLIST';
export const FETCH_NOTIFICATIONS_LIST_FROM_CACHE = 'FETCH_NOTIFICATIONS_LIST_FROM_CACHE';
export const FETCH_NOTIFICATIONS_LIST = 'FETCH_NOTIFICATIONS_LIST';
export const FETCH_BADGE = 'FETCH_BADGE';
export const CLEAR_BADGE = 'CLEAR_BADGE';
