import type { Generated } from 'kysely';

export type InteractionType = 'new_vuko' | 'new_message' | 'conversation_picture';

/** One conversation per pair of members, stored with the smaller person id first. */
export interface ConversationsTable {
  id: Generated<number>;
  first_person_id: number;
  second_person_id: number;
  /** Milliseconds since 1970. */
  created_at: number;
  /** Date of the newest interaction, in milliseconds. */
  last_interaction_at: number;
  /** Messages and pictures sent by the first and by the second person, kept with each one sent. */
  first_written: Generated<number>;
  second_written: Generated<number>;
}

export interface InteractionsTable {
  id: Generated<number>;
  conversation_id: number;
  type: InteractionType;
  sender_id: number;
  receiver_id: number;
  /** Milliseconds since 1970; never earlier than the conversation's previous interaction. */
  created_at: number;
  is_read: number;
  /** JSON text of the type's data record. */
  data: string;
}

export interface ConversationTables {
  conversations: ConversationsTable;
  interactions: InteractionsTable;
}
