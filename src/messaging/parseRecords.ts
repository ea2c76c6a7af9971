import { RecordError } from '../records/RecordError';
import type {
  BadgeCounts,
  ConversationRecord,
  Interaction,
  MessagingPerson,
  NotificationRecord,
  PictureRecord,
} from './types';

/**
 * Backend answers and cache reads pass these readers before they reach the store. A list or record that is not
 * of its form fails the operation (the error stage reports it); inside a list, an entry the screens could not
 * draw (no interlocutor, no id) is left out and missing optional fields take their empty value, so that one bad
 * record never stops a list or a screen.
 */

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function parsePicture(value: unknown): PictureRecord | null {
  if (!isRecord(value)) return null;
  // A picture without a file name is no picture: the views show their placeholder and ask for nothing.
  const { filename, ...rest } = value;
  return typeof filename === 'string' ? { ...rest, filename } : rest;
}

/** A person with an id, its other fields kept; anything else is no person. */
export function parsePerson(value: unknown): MessagingPerson | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  if (id === null) return null;
  const person: MessagingPerson = { ...value, id };
  person.nickname = typeof value.nickname === 'string' ? value.nickname : undefined;
  person.gender = typeof value.gender === 'string' ? value.gender : undefined;
  if ('profilePicture' in value) person.profilePicture = parsePicture(value.profilePicture);
  if ('coverPicture' in value) person.coverPicture = parsePicture(value.coverPicture);
  return person;
}

/** An interaction; null for anything that is not a record. */
export function parseInteraction(value: unknown): Interaction | null {
  if (!isRecord(value)) return null;
  return {
    id: idOf(value.id),
    type: typeof value.type === 'string' ? value.type : '',
    date: textOrNull(value.date),
    sender: parsePerson(value.sender),
    receiver: parsePerson(value.receiver),
    isRead: value.isRead === true,
    data: isRecord(value.data) ? value.data : {},
  };
}

function parseInteractions(value: unknown): Interaction[] {
  if (!Array.isArray(value)) return [];
  return value.map(parseInteraction).filter((interaction): interaction is Interaction => interaction !== null);
}

/** A conversation; null when it names no interlocutor (an empty cached record, a broken entry). */
export function parseConversationRecord(value: unknown): ConversationRecord | null {
  if (!isRecord(value)) return null;
  const interlocutor = parsePerson(value.interlocutor);
  if (interlocutor === null) return null;
  const record: ConversationRecord = {
    interlocutor,
    lastInteraction: parseInteraction(value.lastInteraction),
    interactions: Array.isArray(value.interactions) ? parseInteractions(value.interactions) : null,
    date: textOrNull(value.date),
    blacklistedByInterlocutor: value.blacklistedByInterlocutor === true,
    canSendMessage: value.canSendMessage === true,
    canSendPicture: value.canSendPicture === true,
  };
  if (typeof value.isEmailValidated === 'boolean') record.isEmailValidated = value.isEmailValidated;
  return record;
}

/** A conversation the backend answered: it must name its interlocutor. */
export function requireConversation(value: unknown): ConversationRecord {
  const record = parseConversationRecord(value);
  if (record === null) throw new RecordError('interlocutor.id', 'an integer');
  return record;
}

export function requireList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new RecordError('', 'a list');
  return value;
}

export function parseConversationList(value: unknown): ConversationRecord[] {
  return requireList(value)
    .map(parseConversationRecord)
    .filter((record): record is ConversationRecord => record !== null);
}

/** The new interaction a post answers with. */
export function requireInteraction(value: unknown): Interaction {
  const interaction = parseInteraction(value);
  if (interaction === null || interaction.id === null) throw new RecordError('id', 'an integer');
  return interaction;
}

export function parseNotification(value: unknown): NotificationRecord | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  if (id === null) return null;
  return {
    id,
    date: textOrNull(value.date),
    type: typeof value.type === 'string' ? value.type : '',
    sender: parsePerson(value.sender),
    data: isRecord(value.data) ? value.data : {},
  };
}

export function parseNotificationList(value: unknown): NotificationRecord[] {
  return requireList(value)
    .map(parseNotification)
    .filter((record): record is NotificationRecord => record !== null);
}

function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;
}

export function parseBadge(value: unknown): BadgeCounts {
  if (!isRecord(value)) throw new RecordError('', 'a record');
  return { messages: countOf(value.unread_messages), notifications: countOf(value.unread_notifications) };
}
