/** The records of messaging: conversations, their interactions, notifications and the badge. */

/** A picture as the backend names it inside a person or a message: its path on the media server and its size. */
export interface PictureRecord {
  readonly filename?: string;
  readonly width?: number | null;
  readonly height?: number | null;
}

/**
 * A member as the conversations and notifications carry them. Only `id` is sure; the rest is what the backend
 * embeds (the whole record is kept, so that a profile opened from here gets everything that came).
 */
export interface MessagingPerson {
  id: number;
  nickname?: string;
  gender?: string | null;
  profilePicture?: PictureRecord | null;
  coverPicture?: PictureRecord | null;
  [field: string]: unknown;
}

/** The kinds of interaction the app draws; the backend may send others, which are kept and drawn as nothing. */
export const NEW_VUKO = 'new_vuko';
export const NEW_MESSAGE = 'new_message';
export const CONVERSATION_PICTURE = 'conversation_picture';

/** One event of a conversation. Fields the backend left out read as null (or an empty `data`). */
export interface Interaction {
  id: number | null;
  type: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  date: string | null;
  sender: MessagingPerson | null;
  receiver: MessagingPerson | null;
  isRead: boolean;
  /** "new_message": `content`; "conversation_picture": the picture record; "new_vuko": the pretender and author. */
  data: Record<string, unknown>;
}

/** A conversation as the backend sends it (and the cache keeps it), read into its known fields. */
export interface ConversationRecord {
  interlocutor: MessagingPerson;
  lastInteraction: Interaction | null;
  /** Newest first; absent when the list was asked without them. */
  interactions: readonly Interaction[] | null;
  date: string | null;
  blacklistedByInterlocutor: boolean;
  canSendMessage: boolean;
  canSendPicture: boolean;
  /** Absent when the backend did not say; only an explicit false asks the member to validate the address. */
  isEmailValidated?: boolean;
}

/** A conversation of the `conversations` slice: named by its interlocutor's id. */
export interface Conversation {
  id: number;
  interlocutor: MessagingPerson;
  /** null stands for the empty record of a conversation that has none. */
  lastInteraction: Interaction | null;
  interactions: readonly Interaction[];
  date: string | null;
  blacklistedByInterlocutor: boolean;
  canSendMessage: boolean;
  canSendPicture: boolean;
  isEmailValidated?: boolean;
}

/** A notification as the backend sends it. */
export interface NotificationRecord {
  id: number;
  date: string | null;
  type: string;
  sender: MessagingPerson | null;
  data: Record<string, unknown>;
}

/** A notification of the `notifications` slice. */
export interface AppNotification {
  id: number;
  date: string | null;
  type: string;
  sender: MessagingPerson | null;
  /** The picture of the offer concerned (only its file name is known). */
  offerPicture: PictureRecord;
}

/** The counts of the badge answer. */
export interface BadgeCounts {
  messages: number | null;
  notifications: number | null;
}
