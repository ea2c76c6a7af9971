import type { SliceContracts } from '../slices';

type Loose = Record<string, unknown> | null | undefined;

const loose = (value: unknown): Loose =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;

/**
 * A conversation is unread when its last interaction was received by the signed-in member and is not marked
 * read; an empty last interaction counts as read. The records are read loosely: they are the messaging domain's.
 */
export function isUnreadConversation(conversation: unknown, personId: unknown): boolean {
  const last = loose(loose(conversation)?.lastInteraction);
  const receiver = loose(last?.receiver);
  return personId != null && receiver != null && receiver.id === personId && last?.isRead !== true;
}

/**
 * The signed-in member is the `person` slice's, or else the person embedded in the account (the same member; the
 * account's is there from the start, before any profile has been read).
 */
export function unreadConversationCount(state: Pick<SliceContracts, 'conversations' | 'person'> & { user?: unknown }): number {
  const personId = state.person?.id ?? loose(loose(state.user)?.person)?.id;
  return (state.conversations ?? []).filter((conversation) => isUnreadConversation(conversation, personId)).length;
}
