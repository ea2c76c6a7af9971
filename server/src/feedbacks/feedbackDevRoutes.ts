import type { DomainRoutes } from '../routeTypes.js';

/** The feedbacks the makers received, newest first: for development, where nobody else reads them. */
export const feedbackDevRoutes: DomainRoutes = (app, { db }) => {
  app.get('/feedbacks.json', async () => {
    const rows = await db.selectFrom('feedbacks').selectAll().orderBy('id', 'desc').limit(200).execute();
    return rows.map((row) => ({ id: row.id, userId: row.user_id, type: row.type, message: row.message, creationDate: row.created_at }));
  });
};
