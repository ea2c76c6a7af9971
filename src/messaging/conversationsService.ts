import type { UploadFile } from '../api';
import type { Services } from '../app/runtime/Services';
import type { AppDispatch } from '../app/store/createAppStore';
import type { JsonRecord } from '../cache/cacheEntries';
import {
  FETCH_CONVERSATION_DETAIL,
  FETCH_CONVERSATION_DETAIL_FROM_CACHE,
  FETCH_CONVERSATIONS_LIST,
  FETCH_CONVERSATIONS_LIST_FROM_CACHE,
  FETCH_OLD_INTERACTIONS,
  FETCH_OLD_INTERACTIONS_FROM_CACHE,
  POST_IMAGE,
  POST_MESSAGE,
} from './actionTypes';
import {
  getConversation,
  getConversationList,
  postConversationMessage,
  uploadConversationPicture,
} from './conversationsApi';
import { MessagingCache } from './cacheEntries';
import { sessionOf } from './messagingSession';
import {
  parseConversationList,
  parseConversationRecord,
  requireConversation,
  requireInteraction,
} from './parseRecords';
import type { ConversationRecord } from './types';

export type ConversationServices = Pick<Services, 'api' | 'cache' | 'logger'>;

/*
 * The conversations data service. Every network answer is checked, written to the cache as received, read
 * back, and what was read back is the result the store gets. Each operation returns one pending result for all
 * the actions it dispatched.
 */

async function cachedConversation(services: ConversationServices, id: number): Promise<ConversationRecord | null> {
  return parseConversationRecord(await services.cache.read(MessagingCache.conversation(id)));
}

async function fetchList(services: ConversationServices): Promise<ConversationRecord[]> {
  const answer = await getConversationList(services.api);
  await services.cache.write(MessagingCache.conversations, answer);
  return parseConversationList(await services.cache.read(MessagingCache.conversations));
}

function interlocutorIdOf(raw: unknown): unknown {
  const interlocutor = (raw as { interlocutor?: unknown } | null)?.interlocutor;
  return typeof interlocutor === 'object' && interlocutor !== null ? (interlocutor as { id?: unknown }).id : undefined;
}

/** A conversation opened before it was in the list (a Vuko just made) joins the cached list at its front. */
function addToCachedList(services: ConversationServices, id: number, answer: JsonRecord): void {
  services.cache
    .update(MessagingCache.conversations, (list) => (list.some((entry) => interlocutorIdOf(entry) === id) ? list : [answer, ...list]))
    .catch((failure: unknown) => services.logger.warning('Could not add the conversation to the cached list: ' + String(failure)));
}

async function refreshConversation(services: ConversationServices, id: number): Promise<ConversationRecord | null> {
  if (!sessionOf(services).autoRefresh) {
    return cachedConversation(services, id);
  }
  const answer = await getConversation(services.api, id);
  requireConversation(answer);
  await services.cache.write(MessagingCache.conversation(id), answer);
  addToCachedList(services, id, answer);
  return cachedConversation(services, id);
}

function idOfInteraction(raw: unknown): unknown {
  return typeof raw === 'object' && raw !== null ? (raw as { id?: unknown }).id : undefined;
}

/** The cached interactions followed by the older ones of a page, each interaction once. */
function withOlder(cached: unknown, older: readonly unknown[]): unknown[] {
  const own: unknown[] = Array.isArray(cached) ? cached : [];
  const known = new Set<unknown>(own.map(idOfInteraction).filter((id) => id !== undefined && id !== null));
  return [...own, ...older.filter((interaction) => !known.has(idOfInteraction(interaction)))];
}

async function loadOlder(services: ConversationServices, id: number, before: string): Promise<ConversationRecord | null> {
  const answer = await getConversation(services.api, id, before);
  requireConversation(answer);
  const older = answer.interactions;
  if (Array.isArray(older) && older.length > 0) {
    // Only the interactions change: the page's other fields are those of an older moment.
    await services.cache.update(MessagingCache.conversation(id), (cached) => ({
      ...cached,
      interactions: withOlder(cached.interactions, older),
    }));
  }
  return cachedConversation(services, id);
}

/**
 * The new interaction becomes the cached conversation's last one and the first of its interactions. A
 * conversation not cached yet starts from `known` (what the screen shows), so that the message stays in it. A
 * refresh answered while the post was on its way may have brought the interaction already (and newer ones after
 * it): it then stays where that refresh put it, once.
 */
async function mergePosted(
  services: ConversationServices,
  id: number,
  answer: unknown,
  known: ConversationRecord | null,
): Promise<ConversationRecord | null> {
  requireInteraction(answer);
  const merged = await services.cache.update(MessagingCache.conversation(id), (cached) => {
    const base: JsonRecord = parseConversationRecord(cached) === null && known !== null ? { ...known } : cached;
    const interactions = Array.isArray(base.interactions) ? base.interactions : [];
    const postedId = idOfInteraction(answer);
    const at = postedId === undefined || postedId === null ? -1 : interactions.findIndex((entry) => idOfInteraction(entry) === postedId);
    if (at < 0) return { ...base, lastInteraction: answer, interactions: [answer, ...interactions] };
    const merged = [...interactions];
    merged[at] = answer;
    return { ...base, lastInteraction: at === 0 ? answer : base.lastInteraction, interactions: merged };
  });
  return parseConversationRecord(merged);
}

/** The cached list at once, then the network's. */
export function dispatchConversations(dispatch: AppDispatch, services: ConversationServices): Promise<unknown> {
  return Promise.all([
    dispatch({
      type: FETCH_CONVERSATIONS_LIST_FROM_CACHE,
      payload: services.cache.read(MessagingCache.conversations).then(parseConversationList),
    }),
    dispatch({ type: FETCH_CONVERSATIONS_LIST, payload: fetchList(services) }),
  ]);
}

/** The cached conversation at once, then its refresh (from the cache only while the auto-refresh is off). */
export function dispatchConversationDetail(dispatch: AppDispatch, services: ConversationServices, id: number): Promise<unknown> {
  return Promise.all([
    dispatch({ type: FETCH_CONVERSATION_DETAIL_FROM_CACHE, payload: cachedConversation(services, id) }),
    dispatch({ type: FETCH_CONVERSATION_DETAIL, payload: refreshConversation(services, id) }),
  ]);
}

/** The page of interactions older than `before`, whatever the auto-refresh says. */
export function dispatchConversationDetailBefore(
  dispatch: AppDispatch,
  services: ConversationServices,
  id: number,
  before: string,
): Promise<unknown> {
  return Promise.all([
    dispatch({ type: FETCH_OLD_INTERACTIONS_FROM_CACHE, payload: cachedConversation(services, id) }),
    dispatch({ type: FETCH_OLD_INTERACTIONS, payload: loadOlder(services, id, before) }),
  ]);
}

export function dispatchPostMessage(
  dispatch: AppDispatch,
  services: ConversationServices,
  id: number,
  text: string,
  known: ConversationRecord | null = null,
): Promise<unknown> {
  const posted = postConversationMessage(services.api, id, text).then((answer) => mergePosted(services, id, answer, known));
  return dispatch({ type: POST_MESSAGE, payload: posted });
}

export function dispatchPostImage(
  dispatch: AppDispatch,
  services: ConversationServices,
  id: number,
  file: () => Promise<UploadFile>,
  known: ConversationRecord | null = null,
): Promise<unknown> {
  const posted = file()
    .then((upload) => uploadConversationPicture(services.api, id, upload))
    .then((answer) => mergePosted(services, id, answer, known));
  return dispatch({ type: POST_IMAGE, payload: posted });
}

export function dispatchStopAutoRefresh(services: object): void {
  sessionOf(services).autoRefresh = false;
}

export function dispatchResumeAutoRefresh(services: object): void {
  sessionOf(services).autoRefresh = true;
}
