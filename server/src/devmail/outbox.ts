import type { Db } from '../db/database.js';
import { serverDate } from '../db/dates.js';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** The whole addresses the message asks the member to open. */
  links: string[];
}

/** Keeps the message in the outbox: nothing ever leaves the machine. */
export async function sendMail(db: Db, mail: OutgoingMail, now: number): Promise<void> {
  await db
    .insertInto('dev_mails')
    .values({
      to_address: mail.to,
      subject: mail.subject,
      text: mail.text,
      links: JSON.stringify(mail.links),
      created_at: serverDate(now),
    })
    .execute();
}

export interface StoredMail extends OutgoingMail {
  id: number;
  date: string;
}

/** Newest first. */
export async function listMails(db: Db, limit = 200): Promise<StoredMail[]> {
  const rows = await db.selectFrom('dev_mails').selectAll().orderBy('id', 'desc').limit(limit).execute();
  return rows.map((row) => ({
    id: row.id,
    to: row.to_address,
    subject: row.subject,
    text: row.text,
    links: JSON.parse(row.links) as string[],
    date: row.created_at,
  }));
}
