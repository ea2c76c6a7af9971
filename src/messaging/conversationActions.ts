import type { ServiceThunk } from '../app/runtime/Services';
import { pictureUpload } from '../platform/imagePicker';
import {
  dispatchConversationDetail,
  dispatchConversationDetailBefore,
  dispatchConversations,
  dispatchPostImage,
  dispatchPostMessage,
  dispatchResumeAutoRefresh,
  dispatchStopAutoRefresh,
} from './conversationsService';
import type { Conversation, ConversationRecord } from './types';

/*
 * The function actions the messaging screens dispatch. Each one's dispatch succeeds even when its request
 * failed: the error stage has reported the failure by then.
 */

export const fetchConversations = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, services) =>
  dispatchConversations(dispatch, services);

export const fetchConversationDetail =
  (id: number): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchConversationDetail(dispatch, services, id);

export const fetchOldInteractions =
  (id: number, before: string): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchConversationDetailBefore(dispatch, services, id, before);

/** What the slice knows of a conversation, as the backend's record, for a post into one not cached yet. */
function knownRecord(conversations: readonly Conversation[], id: number): ConversationRecord | null {
  const entry = conversations.find((conversation) => conversation.id === id);
  if (entry === undefined) return null;
  const { id: _id, ...record } = entry;
  return record;
}

/**
 * Posts a message. Yields true once the backend has accepted it and false when it was refused or could not be
 * sent (the failure has been told by then), so that the screen keeps the member's words until they are sent.
 */
export const postMessage =
  (id: number, text: string): ServiceThunk<Promise<boolean>> =>
  (dispatch, getState, services) =>
    dispatchPostMessage(dispatch, services, id, text, knownRecord(getState().conversations, id)).then(
      () => true,
      () => false,
    );

/** Sends the picture at a picked address; yields whether it was accepted, like `postMessage`. */
export const postImage =
  (id: number, path: string): ServiceThunk<Promise<boolean>> =>
  (dispatch, getState, services) =>
    dispatchPostImage(
      dispatch,
      services,
      id,
      () => pictureUpload('picture', path),
      knownRecord(getState().conversations, id),
    ).then(
      () => true,
      () => false,
    );

export const stopAutoRefresh = (): ServiceThunk<void> => (_dispatch, _getState, services) =>
  dispatchStopAutoRefresh(services);

export const resumeAutoRefresh = (): ServiceThunk<void> => (_dispatch, _getState, services) =>
  dispatchResumeAutoRefresh(services);
