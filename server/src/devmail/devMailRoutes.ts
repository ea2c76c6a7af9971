/*
 * Shows the stored messages two ways from the same listMails query, so both stop at its default of
 * 200: JSON with raw values, and an HTML page that escapes them while building the markup.
 */
import { escapeHtml, htmlPage, pageHeaders } from '../http/html.js';
import type { DomainRoutes } from '../routeTypes.js';
import { listMails } from './outbox.js';

function linkify(text: string, links: readonly string[]): string {
  let html = escapeHtml(text);
  for (const link of links) {
    // The text was escaped before the search, so the link must be escaped the same way to be
    // found: one joining two query parameters with an ampersand would no longer match in its raw
    // form.
    const escaped = escapeHtml(link);
    html = html.split(escaped).join(`<a href="${escaped}">${escaped}</a>`);
  }
  return html;
}

/** The development outbox: every message the backend "sent", newest first. */
export const devMailRoutes: DomainRoutes = (app, { db }) => {
  app.get('/mail.json', async () =>
    (await listMails(db)).map((mail) => ({
      id: mail.id,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      links: mail.links,
      date: mail.date,
    })),
  );

  app.get('/mail', async (_request, reply) => {
    const mails = await listMails(db);
    const body =
      mails.length === 0
        ? '<p>Aucun message pour l’instant.</p>'
        : mails
            .map(
              (mail) =>
                `<div class="mail"><p><strong>${escapeHtml(mail.subject)}</strong><br>À : ${escapeHtml(mail.to)} — ${escapeHtml(mail.date)}</p>` +
                `<pre>${linkify(mail.text, mail.links)}</pre></div>`,
            )
            .join('\n');
    return reply.headers(pageHeaders).send(htmlPage('Boîte d’envoi de développement', body));
  });
};
