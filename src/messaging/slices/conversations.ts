import { errorCodeOf } from '../../app/errors/errorShapes';
import { type AppAction, fulfilled, rejected } from '../../app/store/actions';
import {
  BLACKLIST,
  FETCH_CONVERSATION_DETAIL,
  FETCH_CONVERSATIONS_LIST,
  FETCH_OLD_INTERACTIONS,
  POST_IMAGE,
  POST_MESSAGE,
} from '../actionTypes';
import type { Conversation, ConversationRecord } from '../types';
import { normaliseConversation } from './normaliseConversation';

export type ConversationsState = readonly Conversation[];

export const initialConversations: ConversationsState = [];

/** The backend's codes for a member or a conversation that no longer exists. */
const GONE_CODES = [40404, 40407];

const ONE_CONVERSATION: readonly string[] = [FETCH_CONVERSATION_DETAIL, FETCH_OLD_INTERACTIONS, POST_MESSAGE, POST_IMAGE].map(fulfilled);

/**
 * The list in the backend's order, one entry per interlocutor (the first). The list brings each conversation's
 * last interaction only: an entry that held its interactions keeps them until its own refresh replaces them, so
 * that a conversation open while the list is fetched (back in the foreground) keeps its bubbles and banner.
 */
function listOf(records: readonly ConversationRecord[], previous: ConversationsState): ConversationsState {
  const seen = new Set<number>();
  const list: Conversation[] = [];
  for (const record of records) {
    const conversation = normaliseConversation(record);
    if (!seen.has(conversation.id)) {
      seen.add(conversation.id);
      const known = (record.interactions ?? null) === null ? previous.find((entry) => entry.id === conversation.id) : undefined;
      list.push(known === undefined ? conversation : { ...conversation, interactions: known.interactions });
    }
  }
  return list;
}

/** The conversation shown or posted to is read: its last interaction is marked so, locally. */
function withOne(state: ConversationsState, record: ConversationRecord): ConversationsState {
  const conversation = normaliseConversation(record);
  if (conversation.lastInteraction !== null) {
    conversation.lastInteraction = { ...conversation.lastInteraction, isRead: true };
  }
  const index = state.findIndex((entry) => entry.id === conversation.id);
  if (index < 0) return [conversation, ...state];
  const next = [...state];
  next[index] = conversation;
  return next;
}

function without(state: ConversationsState, id: unknown): ConversationsState {
  const number = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  if (typeof number !== 'number' || !state.some((entry) => entry.id === number)) return state;
  return state.filter((entry) => entry.id !== number);
}

/** The interlocutor named by the error body of a refusal of a gone member or conversation. */
function goneInterlocutor(error: unknown): unknown {
  const code = errorCodeOf(error);
  if (code === null || !GONE_CODES.includes(code)) return undefined;
  const body = (error as { json?: unknown }).json;
  return typeof body === 'object' && body !== null ? (body as { interlocutorId?: unknown }).interlocutorId : undefined;
}

export function conversations(state: ConversationsState = initialConversations, action: AppAction): ConversationsState {
  if (action.type === fulfilled(FETCH_CONVERSATIONS_LIST)) {
    return Array.isArray(action.payload) ? listOf(action.payload as ConversationRecord[], state) : state;
  }
  if (ONE_CONVERSATION.includes(action.type)) {
    // A conversation that could not be read (nothing cached yet) changes nothing.
    return action.payload ? withOne(state, action.payload as ConversationRecord) : state;
  }
  if (action.type === rejected(FETCH_CONVERSATION_DETAIL)) {
    const gone = goneInterlocutor(action.payload);
    return gone === undefined ? state : without(state, gone);
  }
  if (action.type === fulfilled(BLACKLIST)) {
    return without(state, action.payload);
  }
  return state;
}
