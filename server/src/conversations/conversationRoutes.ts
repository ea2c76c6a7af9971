/*
 * Answers the routes that list a member's conversations, read one, and post a message or a
 * picture. The id in a path is the interlocutor's, so it is resolved to a person before the
 * conversation is looked up. A post is checked twice: first on facts read without a lock, which
 * refuses early and cheaply, then by the refusal function that ConversationWrites calls under the
 * conversation's lock. Both kinds of post go through one shared ConversationWrites, so those of
 * this process for the same pair are queued together.
 */
import type { FastifyRequest } from 'fastify';

import { recordPicture } from '../accounts/PictureStore.js';
import { parseServerDate } from '../db/dates.js';
import { requireMember } from '../http/auth.js';
import { bodyRecord } from '../http/body.js';
import { ApiError, ErrorCode, validationFailed } from '../http/errors.js';
import { readMultipart } from '../http/multipart.js';
import { pathId } from '../http/pathId.js';
import { embedList, pagingOf, queryRecord } from '../http/query.js';
import { blocksBetween, isActivePerson } from '../persons/blocks.js';
import { personRecordsByIds } from '../persons/personRecords.js';
import type { AppContext, DomainRoutes } from '../routeTypes.js';
import { ConversationWrites } from './ConversationWrites.js';
import { conversationRecord, INTERLOCUTOR_EMBEDS, interactionRecords, interlocutorOf } from './conversationRecords.js';
import { findConversation, type ConversationRow } from './conversationStore.js';
import { interactionPage } from './interactionPage.js';
import { pairFacts } from './pairFacts.js';
import { canSendPicture, messageVerdict, type MessageVerdict, type PairFacts } from './writingRules.js';

/**
 * Compared with String.length, so in UTF-16 code units: an emoji outside the basic plane counts
 * for two.
 */
export const MAX_MESSAGE_LENGTH = 5000;

/** The interlocutor named by the path: an existing member other than the viewer (40404 / 40407 with its id). */
async function interlocutorParam(context: AppContext, request: FastifyRequest, viewerId: number): Promise<number> {
  // Echoes the id in the error: the raw path text when pathId uses this callback, the parsed
  // number when the person is not active.
  const gone = (interlocutorId: unknown) => new ApiError(ErrorCode.PERSON_NOT_FOUND, 'Ce membre n’existe plus.', { interlocutorId });
  const id = pathId(request, () => gone((request.params as Record<string, string | undefined>).id ?? ''));
  if (!(await isActivePerson(context.db, id))) throw gone(id);
  // Without this, a member's own id would go on as a pair whose first and second person are the
  // same.
  if (id === viewerId) throw new ApiError(ErrorCode.CONVERSATION_NOT_FOUND, 'Aucune conversation.', { interlocutorId: id });
  return id;
}

/**
 * The order of the two ids does not matter, since findConversation sorts them before its query.
 */
async function requireConversation(context: AppContext, viewerId: number, interlocutorId: number): Promise<ConversationRow> {
  const conversation = await findConversation(context.db, viewerId, interlocutorId);
  if (conversation === null) {
    throw new ApiError(ErrorCode.CONVERSATION_NOT_FOUND, 'Aucune conversation avec ce membre.', { interlocutorId });
  }
  return conversation;
}

/** Why a message may not be sent, in the answer the app knows for each case; null when it may. */
function messageRefusal(verdict: MessageVerdict): ApiError | null {
  // There is no default case: under strict null checks, a verdict added to MessageVerdict and not
  // handled here stops the build instead of passing as allowed.
  switch (verdict) {
    case 'allowed':
      return null;
    case 'blocked-by-interlocutor':
      return new ApiError(ErrorCode.BLACKLISTED, 'Ce membre ne souhaite plus échanger avec vous.');
    case 'blocked-by-viewer':
      return new ApiError(ErrorCode.BLACKLISTED_BY_SELF, 'Vous avez bloqué ce membre.');
    case 'no-vuko':
      return validationFailed([
        { path: 'receiver', constraint: 'Callback', message: 'Vous ne pouvez pas envoyer de message car cette personne ne vous a pas encore Vuko.' },
      ]);
    case 'awaiting-answer':
      return validationFailed([
        { path: 'body', constraint: 'Count', message: 'Vous pourrez écrire à nouveau quand ce membre vous aura répondu.' },
      ]);
  }
}

/** Why a picture may not be sent; null when it may. */
function pictureRefusal(facts: PairFacts): ApiError | null {
  // Blocks come first so that they keep their own error codes. The other verdicts on messages are
  // ignored here, as canSendPicture alone decides the rest. The same function serves before the
  // upload is read and again under the lock.
  const verdict = messageVerdict(facts);
  if (verdict === 'blocked-by-interlocutor' || verdict === 'blocked-by-viewer') return messageRefusal(verdict);
  if (!canSendPicture(facts)) {
    return new ApiError(ErrorCode.CANNOT_SEND_PICTURE, 'Vous pourrez envoyer des photos quand vous aurez échangé des messages.');
  }
  return null;
}

/** The refusals shared by messages and pictures: blocks, then an unvalidated address. */
async function checkMaySend(context: AppContext, viewer: { userId: number; personId: number }, interlocutorId: number) {
  // Returns what it read so that the caller can apply its own rule without a second query. The
  // verdicts "no-vuko" and "awaiting-answer" are not thrown here: each route decides on them after
  // its own checks, so an unvalidated address is answered before they are.
  const facts = await pairFacts(context.db, viewer.personId, interlocutorId);
  const verdict = messageVerdict(facts);
  if (verdict === 'blocked-by-interlocutor' || verdict === 'blocked-by-viewer') throw messageRefusal(verdict);
  const user = await context.db.selectFrom('users').select('email_validated').where('id', '=', viewer.userId).executeTakeFirst();
  // A missing user row is refused too, since undefined is not 1.
  if (user?.email_validated !== 1) {
    throw new ApiError(ErrorCode.UNVERIFIED_EMAIL, 'Votre adresse e-mail doit être validée pour pouvoir envoyer des messages.');
  }
  return { facts, verdict };
}

export const conversationRoutes: DomainRoutes = (app, context) => {
  const { db, services } = context;
  // Created once for the routes, not per request: the queues live in this object, and a new one
  // for each post would give each post its own transaction. The clock is passed as a function
  // because it is read again for each accepted post.
  const writes = new ConversationWrites(db, () => services.now());

  app.get('/conversations', async (request) => {
    const member = await requireMember(request, context);
    const query = queryRecord(request);
    const embeds = embedList(query);
    const paging = pagingOf(query, 100);
    const me = member.personId;
    // The join picks the other person of each conversation: for member 9, the row (4, 9) joins
    // person 4 and the row (9, 12) joins person 12. A row without the member matches neither
    // branch and drops out. The conditions on "p" and "u" below therefore bear on the
    // interlocutor, not on the viewer.
    let select = db
      .selectFrom('conversations as c')
      .innerJoin('persons as p', (join) =>
        join.on((eb) =>
          eb.or([
            eb.and([eb('c.first_person_id', '=', me), eb('p.id', '=', eb.ref('c.second_person_id'))]),
            eb.and([eb('c.second_person_id', '=', me), eb('p.id', '=', eb.ref('c.first_person_id'))]),
          ]),
        ),
      )
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .selectAll('c')
      .where('u.deleted_at', 'is', null)
      // A member the viewer has blocked leaves the list; one who blocked the viewer stays, marked.
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('blacklists as b').select('b.id').where('b.owner_id', '=', me).whereRef('b.foe_id', '=', 'p.id'))),
      );
    // Other values, such as "0" or "false", leave the filter off. The subquery has no condition on
    // the type, so an interaction of any type keeps the conversation.
    if (query.atLeastOneMessage === '1' || query.atLeastOneMessage === 'true') {
      select = select.where(({ exists, selectFrom }) =>
        exists(selectFrom('interactions as i').select('i.id').whereRef('i.conversation_id', '=', 'c.id')),
      );
    }
    // The id settles equal dates; without it, rows with the same date could change places between
    // two requests, and one could show on two pages or on none.
    const rows = await select
      .orderBy('c.last_interaction_at', 'desc')
      .orderBy('c.id', 'desc')
      .limit(paging.perPage)
      .offset(paging.offset)
      .execute();
    // One load for the whole page, with the same embeds that conversationRecord would ask for by
    // itself.
    const people = await personRecordsByIds(context, rows.map((row) => interlocutorOf(row, me)), INTERLOCUTOR_EMBEDS, me);
    const records = [];
    // Built one after the other, in the order of the rows. Each record still runs its own queries
    // for the rights and, when asked, the last interaction, so the cost grows with the page size.
    for (const row of rows) {
      records.push(
        await conversationRecord(context, row, me, {
          lastInteraction: embeds.has('lastInteraction'),
          interactions: null,
          interlocutor: people.get(interlocutorOf(row, me)),
        }),
      );
    }
    return records;
  });

  app.get('/conversations/:id', async (request) => {
    const member = await requireMember(request, context);
    const interlocutorId = await interlocutorParam(context, request, member.personId);
    // As in the list: a member the viewer has blocked has no conversation to read; one who blocked the viewer does.
    if ((await blocksBetween(db, member.personId, interlocutorId)).bySelf) {
      throw new ApiError(ErrorCode.CONVERSATION_NOT_FOUND, 'Aucune conversation avec ce membre.', { interlocutorId });
    }
    const conversation = await requireConversation(context, member.personId, interlocutorId);
    const query = queryRecord(request);
    const embeds = embedList(query);
    // Parsed before the update below, so that a request refused for its date leaves the
    // interactions unread. An empty value counts as absent.
    let beforeMs: number | null = null;
    if (query.before !== undefined && query.before !== '') {
      beforeMs = parseServerDate(query.before);
      if (beforeMs === null) throw new ApiError(ErrorCode.INVALID_DATE, 'Date « before » invalide.');
    }
    // Reading the conversation reads what the member received in it.
    await db
      .updateTable('interactions')
      .set({ is_read: 1 })
      .where('conversation_id', '=', conversation.id)
      .where('receiver_id', '=', member.personId)
      .where('is_read', '=', 0)
      .execute();
    // Only the size is taken from the paging: older interactions are reached with "before", not
    // with a page number.
    const perPage = pagingOf(query, 30, 100).perPage;
    // Read after the update, so the interactions the member received come back as read, while
    // those the member sent keep their state. The update covers the whole conversation, even when
    // this page is shorter or not asked for.
    const interactions = embeds.has('interactions') ? await interactionPage(db, conversation.id, perPage, beforeMs) : null;
    return conversationRecord(context, conversation, member.personId, {
      lastInteraction: embeds.has('lastInteraction'),
      interactions,
    });
  });

  app.post('/conversations/:id/messages', async (request) => {
    const member = await requireMember(request, context);
    const interlocutorId = await interlocutorParam(context, request, member.personId);
    const body = bodyRecord(request);
    // Comes before the checks on the text: a blocked member who sends an empty message is told of
    // the block, not of the blank text.
    const { facts, verdict } = await checkMaySend(context, member, interlocutorId);
    const text = body.body;
    // Trimming serves the test only; the message is stored with its spaces as sent.
    if (typeof text !== 'string' || text.trim() === '') {
      throw validationFailed([{ path: 'body', constraint: 'NotBlank', message: 'Le message est vide.' }]);
    }
    if (text.length > MAX_MESSAGE_LENGTH) {
      throw validationFailed([{ path: 'body', constraint: 'Length', message: 'Le message est trop long (5 000 caractères au plus).' }]);
    }
    const refusal = messageRefusal(verdict);
    if (refusal !== null) throw refusal;
    // The promise settles after the commit. "facts" also carries counts and blocks read before the
    // lock, but factsOf overwrites them with the locked ones and keeps just the Vukos. If the
    // sender's count is 0 and two of their messages share a transaction, the first is decided with
    // viewerWrote at 0 and, once it is accepted, the second with 1.
    const row = await writes.write({
      interaction: { type: 'new_message', senderId: member.personId, receiverId: interlocutorId, data: { content: text } },
      vukos: facts,
      // Decided again under the conversation's lock: two messages sent at once, by any processes, cannot both be
      // the one allowed, and a block that landed meanwhile is answered as a block.
      refusal: (locked) => messageRefusal(messageVerdict(locked)),
      whenMissing: 'open',
    });
    const [record] = await interactionRecords(context, [row]);
    return record;
  });

  // Unlike a message, a picture does not open a conversation: "whenMissing" holds the error its
  // post fails with when the pair has none.
  app.post('/conversations/:id/pictures', async (request) => {
    const member = await requireMember(request, context);
    const interlocutorId = await interlocutorParam(context, request, member.personId);
    const { facts } = await checkMaySend(context, member, interlocutorId);
    // Decided before the form is read, so that a picture refused at this point is neither read nor
    // stored.
    const refusal = pictureRefusal(facts);
    if (refusal !== null) throw refusal;
    if (!request.isMultipart()) throw new ApiError(ErrorCode.FILE_MISSING, 'La photo manque.');
    const form = await readMultipart(request);
    const file = form.files.get('picture');
    // An empty file is answered like a missing one, before anything reaches the store.
    if (file === undefined || file.data.length === 0) throw new ApiError(ErrorCode.FILE_MISSING, 'La photo manque.');
    // Stored before the interaction is written, because the interaction's data needs the file name
    // and dimensions that the store returns.
    const stored = await services.pictures.store(file, 'picture');
    // A picture refused once it is stored (a block or a rule decided meanwhile) is taken back out of the store.
    const row = await recordPicture(services.pictures, db, stored.filename, () =>
      writes.write({
        interaction: {
          type: 'conversation_picture',
          senderId: member.personId,
          receiverId: interlocutorId,
          data: { filename: stored.filename, width: stored.width, height: stored.height },
        },
        vukos: facts,
        refusal: pictureRefusal,
        whenMissing: new ApiError(ErrorCode.CONVERSATION_NOT_FOUND, 'Aucune conversation avec ce membre.', { interlocutorId }),
      }),
    );
    const [record] = await interactionRecords(context, [row]);
    return record;
  });
};
