/*
 * Turns conversation and interaction rows into the records sent to clients, as one viewer sees
 * them. A conversation row keeps its two persons in a fixed order, so the interlocutor is worked
 * out first, then the viewer's rights from the facts of the pair, then the interactions asked for.
 * People are loaded for a whole set of rows in one call, and a caller with many conversations can
 * pass an interlocutor it has already loaded.
 */
import { serverDate } from '../db/dates.js';
import { personRecordsByIds, type PersonRecord } from '../persons/personRecords.js';
import type { AppContext } from '../routeTypes.js';
import type { ConversationRow, InteractionRow } from './conversationStore.js';
import { pairFacts } from './pairFacts.js';
import { canSendPicture, messageVerdict } from './writingRules.js';

/** What an interlocutor carries: enough for the inbox rows and the conversation's title. */
export const INTERLOCUTOR_EMBEDS: ReadonlySet<string> = new Set(['city', 'profilePicture', 'coverPicture']);

/**
 * Text that is not valid JSON gives an empty object, so one bad row does not fail the whole
 * answer.
 */
function parseData(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

/** Interaction records; `people` must hold the sender and receiver of each. */
export function interactionRecord(row: InteractionRow, people: Map<number, PersonRecord>): Record<string, unknown> {
  // A person absent from the map is reduced to the id, so the record still tells who sent what to
  // whom.
  const person = (id: number) => {
    const record = people.get(id);
    return record === undefined ? { id } : { id: record.id, nickname: record.nickname, gender: record.gender };
  };
  return {
    id: row.id,
    type: row.type,
    date: serverDate(row.created_at),
    sender: person(row.sender_id),
    receiver: person(row.receiver_id),
    isRead: row.is_read === 1,
    data: parseData(row.data),
  };
}

/**
 * No embeds are asked for, since a record keeps only the id, nickname and gender of each person.
 */
export async function interactionRecords(context: AppContext, rows: readonly InteractionRow[]): Promise<Record<string, unknown>[]> {
  const people = await personRecordsByIds(context, rows.flatMap((row) => [row.sender_id, row.receiver_id]), new Set());
  return rows.map((row) => interactionRecord(row, people));
}

/**
 * The viewer must be one of the two: with persons 4 and 9, viewer 4 gets 9 and viewer 9 gets 4,
 * but a stranger would get 4.
 */
export function interlocutorOf(conversation: ConversationRow, viewerId: number): number {
  return conversation.first_person_id === viewerId ? conversation.second_person_id : conversation.first_person_id;
}

/** A conversation as the viewer sees it: the interlocutor, the rights of the viewer, the asked interactions. */
export async function conversationRecord(
  context: AppContext,
  conversation: ConversationRow,
  viewerId: number,
  options: { lastInteraction: boolean; interactions: InteractionRow[] | null; interlocutor?: PersonRecord },
): Promise<Record<string, unknown>> {
  const { db } = context;
  const interlocutorId = interlocutorOf(conversation, viewerId);
  // Loaded here only when the caller passed none, or passed undefined because its own load did not
  // find the person.
  const interlocutor =
    options.interlocutor ?? (await personRecordsByIds(context, [interlocutorId], INTERLOCUTOR_EMBEDS, viewerId)).get(interlocutorId);
  // Read outside the conversation's lock: the rights tell what holds now, and a post is decided
  // again when it is written.
  const facts = await pairFacts(db, viewerId, interlocutorId);
  const viewer = await db
    .selectFrom('persons')
    .innerJoin('users', 'users.id', 'persons.user_id')
    .select('users.email_validated')
    .where('persons.id', '=', viewerId)
    .executeTakeFirst();
  // The id is the interlocutor's, not the row's, because the routes name a conversation by the
  // other person.
  const record: Record<string, unknown> = {
    id: interlocutorId,
    interlocutor: interlocutor ?? { id: interlocutorId },
    date: serverDate(conversation.last_interaction_at),
    blacklistedByInterlocutor: facts.blockedByInterlocutor,
    canSendMessage: messageVerdict(facts) === 'allowed',
    canSendPicture: canSendPicture(facts),
    isEmailValidated: viewer?.email_validated === 1,
  };
  if (options.lastInteraction) {
    // Interactions can share a date, as appendLocked raises an older one to the conversation's
    // newest; the id then tells which came last.
    const last = await db
      .selectFrom('interactions')
      .selectAll()
      .where('conversation_id', '=', conversation.id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (last !== undefined) [record.lastInteraction] = await interactionRecords(context, [last]);
  }
  // Null leaves the property out, while an empty array gives an empty list.
  if (options.interactions !== null) record.interactions = await interactionRecords(context, options.interactions);
  return record;
}
