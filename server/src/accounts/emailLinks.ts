import type { Db } from '../db/database.js';
import { sendMail } from '../devmail/outbox.js';
import { newToken, tokenDigest } from '../http/tokens.js';
import type { AppContext } from '../routeTypes.js';
import type { EmailLinkKind } from './tables.js';

const lifetimes: Record<EmailLinkKind, number> = {
  validation: 7 * 24 * 3600 * 1000,
  reset: 3600 * 1000,
  // Long enough for a member back from a week away to see that their address was changed.
  'email-undo': 14 * 24 * 3600 * 1000,
};

/** Reset mails one address receives at most per hour; more would only serve to flood it. */
export const MAX_RESET_MAILS_PER_HOUR = 5;

async function issue(context: AppContext, userId: number, kind: EmailLinkKind, email: string, db: Db = context.db): Promise<string> {
  const token = newToken();
  const now = context.services.now();
  await db
    .insertInto('email_tokens')
    .values({ token_hash: tokenDigest(token), user_id: userId, kind, email, created_at: now, expires_at: now + lifetimes[kind], used: 0 })
    .execute();
  return token;
}

export function validationLink(context: AppContext, token: string): string {
  return `${context.settings.publicUrl}/users/validate-email?token=${token}`;
}

export function resetLink(context: AppContext, token: string): string {
  return `${context.settings.publicUrl}/users/reset-password?token=${token}`;
}

export function undoEmailChangeLink(context: AppContext, token: string): string {
  return `${context.settings.publicUrl}/users/undo-email-change?token=${token}`;
}

export async function sendValidationMail(context: AppContext, userId: number, email: string, nickname: string): Promise<void> {
  const link = validationLink(context, await issue(context, userId, 'validation', email));
  await sendMail(
    context.db,
    {
      to: email,
      subject: 'Confirmez votre adresse e-mail',
      text:
        `Bonjour ${nickname},\n\nPour confirmer votre adresse e-mail et pouvoir envoyer des messages sur Vuko, ` +
        `ouvrez ce lien :\n${link}\n\nÀ bientôt sur Vuko !`,
      links: [link],
    },
    context.services.now(),
  );
}

/** Reset mails sent to the address within the last hour. */
async function resetMailsWithinHour(context: AppContext, db: Db, email: string): Promise<number> {
  const row = await db
    .selectFrom('email_tokens')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('email', '=', email)
    .where('kind', '=', 'reset')
    .where('created_at', '>', context.services.now() - 3600 * 1000)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Sends a reset mail to the address unless it has had its five this hour; false when it has. The count and the
 * mail are one transaction, which first locks the accounts whose resets go to the address: requests sent together,
 * through any API process, count one after the other, so that none passes the limit.
 */
export async function sendResetMailWithinLimit(context: AppContext, userId: number, email: string, nickname: string): Promise<boolean> {
  return context.db.transaction().execute(async (trx) => {
    await trx
      .selectFrom('users')
      .select('id')
      .where((eb) => eb.or([eb('recovery_email', '=', email), eb('email', '=', email), eb('id', '=', userId)]))
      .orderBy('id')
      .forUpdate()
      .execute();
    if ((await resetMailsWithinHour(context, trx, email)) >= MAX_RESET_MAILS_PER_HOUR) return false;
    await sendResetMail(context, trx, userId, email, nickname);
    return true;
  });
}

async function sendResetMail(context: AppContext, db: Db, userId: number, email: string, nickname: string): Promise<void> {
  const link = resetLink(context, await issue(context, userId, 'reset', email, db));
  await sendMail(
    db,
    {
      to: email,
      subject: 'Réinitialisation de votre mot de passe',
      text:
        `Bonjour ${nickname},\n\nPour choisir un nouveau mot de passe, ouvrez ce lien dans l’heure :\n${link}\n\n` +
        'Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste le même.',
      links: [link],
    },
    context.services.now(),
  );
}

/**
 * Tells the address resets go to that the account's address was changed, with a link that puts it back and
 * signs everyone out: the member learns of a change made with a stolen session, and undoes it.
 */
export async function sendEmailChangeNotice(
  context: AppContext,
  userId: number,
  recoveryEmail: string,
  newEmail: string,
  nickname: string,
): Promise<void> {
  const link = undoEmailChangeLink(context, await issue(context, userId, 'email-undo', recoveryEmail));
  await sendMail(
    context.db,
    {
      to: recoveryEmail,
      subject: 'L’adresse e-mail de votre compte a changé',
      text:
        `Bonjour ${nickname},\n\nL’adresse e-mail de votre compte Vuko vient d’être remplacée par ${newEmail}.\n\n` +
        `Si ce n’est pas vous, ouvrez ce lien dans les deux semaines pour rétablir ${recoveryEmail} et déconnecter ` +
        `tous les appareils :\n${link}\n\nSi c’est bien vous, ignorez ce message.`,
      links: [link],
    },
    context.services.now(),
  );
}

/**
 * Ends the account's pending links of the given kinds: a change of address or of password makes the reset links
 * asked before it worthless, so that none can be used by whoever asked for it.
 */
export async function revokeEmailLinks(db: Db, userId: number, kinds: readonly EmailLinkKind[]): Promise<void> {
  await db.deleteFrom('email_tokens').where('user_id', '=', userId).where('kind', 'in', [...kinds]).where('used', '=', 0).execute();
}

function firstLiveUndoLink(context: AppContext, userId: number, db: Db) {
  return db
    .selectFrom('email_tokens')
    .select('email')
    .where('user_id', '=', userId)
    .where('kind', '=', 'email-undo')
    .where('used', '=', 0)
    .where('expires_at', '>=', context.services.now())
    .orderBy('created_at')
    .orderBy('token_hash')
    .executeTakeFirst();
}

/** Whether a change of the account's address can still be undone by its link. */
export async function liveUndoLink(context: AppContext, userId: number, db: Db = context.db): Promise<boolean> {
  return (await firstLiveUndoLink(context, userId, db)) !== undefined;
}

/**
 * Where the account's reset mails go. While the undo link of an address change can still be used, to the address
 * before the change (the one the link went to), even once the new one is confirmed: a stolen session that changed
 * the address and confirmed it from the thief's mailbox gets no reset link, and the owner has the undo link's two
 * weeks to put things back. Past that time, to the confirmed address; when the current one is not confirmed, to
 * the last one that was (or the one the account was made with).
 */
export async function resetAddressOf(
  context: AppContext,
  user: { id: number; email: string | null; emailValidated: number; recoveryEmail: string | null },
  db: Db = context.db,
): Promise<string | null> {
  const undo = await firstLiveUndoLink(context, user.id, db);
  if (undo !== undefined) return undo.email;
  if (user.emailValidated === 1 && user.email !== null) return user.email;
  return user.recoveryEmail;
}

export interface UsableToken {
  userId: number;
  email: string;
}

/**
 * Consumes a one-use link token of the given kind: null when unknown, used or expired. Inside a transaction
 * (`db`), the consumption is undone with it when what follows fails.
 */
export async function consumeEmailToken(
  context: AppContext,
  token: string,
  kind: EmailLinkKind,
  consume: boolean,
  db: Db = context.db,
): Promise<UsableToken | null> {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const digest = tokenDigest(token);
  const row = await db
    .selectFrom('email_tokens')
    .select(['user_id', 'email', 'expires_at', 'used'])
    .where('token_hash', '=', digest)
    .where('kind', '=', kind)
    .executeTakeFirst();
  if (row === undefined || row.used === 1 || row.expires_at < context.services.now()) return null;
  if (consume) {
    const result = await db
      .updateTable('email_tokens')
      .set({ used: 1 })
      .where('token_hash', '=', digest)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return null;
  }
  return { userId: row.user_id, email: row.email };
}
