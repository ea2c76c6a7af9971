import { sendMail } from '../devmail/outbox.js';
import { newToken, tokenDigest } from '../http/tokens.js';
import type { AppContext } from '../routeTypes.js';

const validationLifetimeMs = 7 * 24 * 3600 * 1000;
const resetLifetimeMs = 3600 * 1000;

async function issue(context: AppContext, userId: number, kind: 'validation' | 'reset', email: string): Promise<string> {
  const token = newToken();
  const now = context.services.now();
  await context.db
    .insertInto('email_tokens')
    .values({
      token_hash: tokenDigest(token),
      user_id: userId,
      kind,
      email,
      expires_at: now + (kind === 'validation' ? validationLifetimeMs : resetLifetimeMs),
      used: 0,
    })
    .execute();
  return token;
}

export function validationLink(context: AppContext, token: string): string {
  return `${context.settings.publicUrl}/users/validate-email?token=${token}`;
}

export function resetLink(context: AppContext, token: string): string {
  return `${context.settings.publicUrl}/users/reset-password?token=${token}`;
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

export async function sendResetMail(context: AppContext, userId: number, email: string, nickname: string): Promise<void> {
  const link = resetLink(context, await issue(context, userId, 'reset', email));
  await sendMail(
    context.db,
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

export interface UsableToken {
  userId: number;
  email: string;
}

/** Consumes a one-use link token of the given kind: null when unknown, used or expired. */
export async function consumeEmailToken(
  context: AppContext,
  token: string,
  kind: 'validation' | 'reset',
  consume: boolean,
): Promise<UsableToken | null> {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const digest = tokenDigest(token);
  const row = await context.db
    .selectFrom('email_tokens')
    .select(['user_id', 'email', 'expires_at', 'used'])
    .where('token_hash', '=', digest)
    .where('kind', '=', kind)
    .executeTakeFirst();
  if (row === undefined || row.used === 1 || row.expires_at < context.services.now()) return null;
  if (consume) {
    const result = await context.db
      .updateTable('email_tokens')
      .set({ used: 1 })
      .where('token_hash', '=', digest)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return null;
  }
  return { userId: row.user_id, email: row.email };
}
