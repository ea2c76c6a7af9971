import type { Conversation, ConversationRecord } from '../types';

/** A conversation as the slice holds it: named by its interlocutor, with an empty list of interactions when none came. */
export function normaliseConversation(record: ConversationRecord): Conversation {
  const conversation: Conversation = {
    id: record.interlocutor.id,
    interlocutor: record.interlocutor,
    lastInteraction: record.lastInteraction,
    interactions: record.interactions ?? [],
    date: record.date,
    blacklistedByInterlocutor: record.blacklistedByInterlocutor,
    canSendMessage: record.canSendMessage,
    canSendPicture: record.canSendPicture,
  };
  if (record.isEmailValidated !== undefined) conversation.isEmailValidated = record.isEmailValidated;
  return conversation;
}
