/*
 * Accepts a feedback from a signed-in member, checks its type and optional message, and stores it.
 * The first failed check throws, so nothing is inserted unless the whole body is valid.
 */
import { serverDate } from '../db/dates.js';
import { requireMember } from '../http/auth.js';
import { bodyRecord } from '../http/body.js';
import { validationFailed } from '../http/errors.js';
import type { DomainRoutes } from '../routeTypes.js';

const maxTypeLength = 255;
const maxMessageLength = 5000;

/** Feedbacks: answers to the rating prompt and problem reports, kept for the makers. */
export const feedbackRoutes: DomainRoutes = (app, context) => {
  const { db, services } = context;
  app.post('/feedbacks', async (request, reply) => {
    // Comes first, so that a request without a valid session is refused before its body is looked
    // at.
    const member = await requireMember(request, context);
    const body = bodyRecord(request);
    const type = typeof body.type === 'string' ? body.type.trim() : '';
    // A missing message and an explicit null are both stored as null; an empty text stays an empty
    // text.
    const message = body.message === undefined || body.message === null ? null : body.message;
    if (type === '') throw validationFailed([{ path: 'type', constraint: 'NotBlank', message: 'Le type est obligatoire.' }]);
    // Measured after trimming, so surrounding spaces do not count; exactly 255 is accepted.
    if (type.length > maxTypeLength) {
      throw validationFailed([{ path: 'type', constraint: 'Length', message: 'Le type est trop long.' }]);
    }
    if (message !== null && typeof message !== 'string') {
      throw validationFailed([{ path: 'message', constraint: 'Type', message: 'Le message doit être un texte.' }]);
    }
    if (message !== null && message.length > maxMessageLength) {
      throw validationFailed([{ path: 'message', constraint: 'Length', message: 'Le message est trop long.' }]);
    }
    // One value serves both the row and the answer, so the two dates agree.
    const createdAt = serverDate(services.now());
    const row = await db
      .insertInto('feedbacks')
      .values({ user_id: member.userId, type, message, created_at: createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return reply.status(201).send({ id: row.id, type, message, creationDate: createdAt });
  });
};
