import type { AppState } from '../slices';

type Loose = Record<string, unknown> | null | undefined;

/**
 * A conversation is unread when its last interaction was received by the signed-in member and is not marked
 * read; an empty last interaction counts as read.
 */
export function isUnreadConversation(conversation: Loose, personId: unknown): boolean {
  const last = conversation?.lastInteraction as Loose;
  const receiver = last?.receiver as Loose;
  return personId != null && receiver != null && receiver.id === personId && last?.isRead !== true;
}

export function unreadConversationCount(state: {
  conversations: AppState['conversations'];
  person: { readonly id?: unknown } | null;
}): number {
  const personId = state.person?.id;
  return (state.conversations ?? []).filter((conversation) => isUnreadConversation(conversation, personId)).length;
}
