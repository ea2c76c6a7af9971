import { keepingReducer } from '../store/actions';

export type ConversationsState = readonly Record<string, unknown>[];

/** Initial value of the `conversations` slice. */
export const initialConversations: ConversationsState = [];

/** Kept as it is until the domain that owns this slice brings its rules. */
export const conversations = keepingReducer<ConversationsState>(initialConversations);
