import type { Conversation } from '../types';

/**
 * A conversation is unread when its last interaction was received by the signed-in member and is not marked
 * read; a conversation without a last interaction counts as read, and nothing is unread for nobody.
 */
export function isUnread(conversation: Conversation, personId: number | null): boolean {
  const last = conversation.lastInteraction;
  return personId !== null && last !== null && last.receiver?.id === personId && !last.isRead;
}

export function unreadCount(conversations: readonly Conversation[], personId: number | null): number {
  return conversations.filter((conversation) => isUnread(conversation, personId)).length;
}

/** The inbox's title: "Messages", or "Messages (n)" while n conversations are unread. */
export function inboxTitle(unread: number): string {
  return unread > 0 ? `Messages (${unread})` : 'Messages';
}
