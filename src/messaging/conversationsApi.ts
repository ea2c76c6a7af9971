import type { ApiClient, UploadFile } from '../api';
import type { JsonRecord } from '../cache/cacheEntries';
import { storedList, storedRecord } from './cacheEntries';

/** One page of a conversation: its 30 newest interactions, or the 30 before a date. */
export const INTERACTIONS_PER_PAGE = 30;

/** The interlocutor's id as a path segment; anything but a positive integer is refused before any request. */
export function conversationPath(id: number, rest = ''): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new TypeError(`Not a member id: ${String(id)}`);
  return `/conversations/${id}${rest}`;
}

/** The member's conversations that hold at least one interaction, each with its last one. */
export function getConversationList(api: ApiClient): Promise<JsonRecord[]> {
  return api.get('/conversations', { atLeastOneMessage: '1', embed: 'lastInteraction' }, storedList);
}

/** One conversation with a page of interactions, newest first; with `before`, only older ones. */
export function getConversation(api: ApiClient, id: number, before?: string): Promise<JsonRecord> {
  return api.get(
    conversationPath(id),
    { per_page: INTERACTIONS_PER_PAGE, embed: 'lastInteraction, interactions', before },
    storedRecord,
  );
}

/** Answers the new interaction. */
export function postConversationMessage(api: ApiClient, id: number, text: string): Promise<unknown> {
  return api.post(conversationPath(id, '/messages'), {}, { body: text });
}

/** Answers the new interaction. */
export function uploadConversationPicture(api: ApiClient, id: number, file: UploadFile): Promise<unknown> {
  return api.upload(conversationPath(id, '/pictures'), {}, file);
}
