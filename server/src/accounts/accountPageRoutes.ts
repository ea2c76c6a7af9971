import type { FastifyReply } from 'fastify';

import { formRecord, registerFormBodies } from '../http/formBody.js';
import { escapeHtml, htmlPage, pageHeaders } from '../http/html.js';
import { queryRecord } from '../http/query.js';
import type { DomainRoutes } from '../routeTypes.js';
import { consumeEmailToken, liveUndoLink, revokeEmailLinks } from './emailLinks.js';
import { hashPassword } from './passwords.js';
import { checkPassword } from './validation.js';

/**
 * The body goes out as markup, so the callers here pass its variable parts (token, address, error
 * text) through escapeHtml first.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply.status(status).headers(pageHeaders).send(htmlPage(title, body));
}

/**
 * The relative action resolves against /users/reset-password, so the form posts back to the same
 * path and keeps any prefix the server is published under. The token travels in a hidden field
 * because the posted URL has no query. The minlength attributes act only in the browser; the POST
 * handler checks the password again.
 */
function resetForm(token: string, error?: string): string {
  return (
    (error === undefined ? '' : `<p class="erreur">${escapeHtml(error)}</p>`) +
    `<form method="post" action="reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nouveau mot de passe (au moins 6 caractères)</label>
<input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
<label for="confirmation">Confirmez le mot de passe</label>
<input id="confirmation" name="confirmation" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Enregistrer</button>
</form>`
  );
}

/**
 * The address shown is the one recorded with the token, which is exactly what the POST will put
 * back.
 */
function undoForm(token: string, email: string): string {
  return (
    `<p>L’adresse e-mail de votre compte a été changée. Ce bouton rétablit ${escapeHtml(email)} et déconnecte tous les appareils.</p>` +
    `<form method="post" action="undo-email-change">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Rétablir mon adresse</button>
</form>`
  );
}

/**
 * One text covers unknown, used and expired tokens alike, since consumeEmailToken answers null for
 * all three.
 */
const invalidLink = '<p>Ce lien n’est plus valable. Demandez un nouvel e-mail depuis l’application.</p>';

/** The address an undo link puts back is another account's: the link's consumption is rolled back. */
class AddressTaken extends Error {}

/** Pages opened from e-mails (address validation, password reset) and the terms of use. */
export const accountPageRoutes: DomainRoutes = (app, context) => {
  const { db } = context;
  registerFormBodies(app);

  app.get('/users/validate-email', async (request, reply) => {
    const token = queryRecord(request).token ?? '';
    const usable = await consumeEmailToken(context, token, 'validation', true);
    if (usable === null) return page(reply, 400, 'Validation impossible', invalidLink);
    // Only the address the link was sent to is confirmed: after a change of address the old link does nothing.
    // A confirmed address is where password resets go from now on, unless the change that set it can still be
    // undone: the address before it then keeps them (and the notices of further changes) until then.
    const undoable = await liveUndoLink(context, usable.userId);
    const result = await db
      .updateTable('users')
      .set(undoable ? { email_validated: 1 } : { email_validated: 1, recovery_email: usable.email })
      .where('id', '=', usable.userId)
      .where('email', '=', usable.email)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return page(reply, 400, 'Validation impossible', invalidLink);
    return page(reply, 200, 'Adresse e-mail confirmée', '<p>Merci ! Votre adresse e-mail est confirmée. Vous pouvez revenir dans l’application.</p>');
  });

  app.get('/users/reset-password', async (request, reply) => {
    const token = queryRecord(request).token ?? '';
    if ((await consumeEmailToken(context, token, 'reset', false)) === null) {
      return page(reply, 400, 'Réinitialisation impossible', invalidLink);
    }
    return page(reply, 200, 'Nouveau mot de passe', resetForm(token));
  });

  app.post('/users/reset-password', async (request, reply) => {
    const body = formRecord(request.body);
    const token = typeof body.token === 'string' ? body.token : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if ((await consumeEmailToken(context, token, 'reset', false)) === null) {
      return page(reply, 400, 'Réinitialisation impossible', invalidLink);
    }
    if (checkPassword(password) !== null) {
      return page(reply, 422, 'Nouveau mot de passe', resetForm(token, 'Votre mot de passe doit faire au moins 6 caractères.'));
    }
    if (body.confirmation !== undefined && body.confirmation !== password) {
      return page(reply, 422, 'Nouveau mot de passe', resetForm(token, 'Les deux mots de passe ne sont pas identiques.'));
    }
    const usable = await consumeEmailToken(context, token, 'reset', true);
    if (usable === null) return page(reply, 400, 'Réinitialisation impossible', invalidLink);
    const passwordHash = await hashPassword(password);
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', usable.userId).where('deleted_at', 'is', null).execute();
      // Whoever knew the old password is signed out everywhere, and the other reset links die with it.
      await trx.deleteFrom('user_tokens').where('user_id', '=', usable.userId).execute();
      await revokeEmailLinks(trx, usable.userId, ['reset']);
    });
    return page(reply, 200, 'Mot de passe modifié', '<p>Votre nouveau mot de passe est enregistré. Connectez-vous avec lui dans l’application.</p>');
  });

  // Opening the link shows what it will do; only the button does it (mail scanners open links too).
  app.get('/users/undo-email-change', async (request, reply) => {
    const token = queryRecord(request).token ?? '';
    const usable = await consumeEmailToken(context, token, 'email-undo', false);
    if (usable === null) return page(reply, 400, 'Rétablissement impossible', invalidLink);
    return page(reply, 200, 'Rétablir votre adresse e-mail', undoForm(token, usable.email));
  });

  app.post('/users/undo-email-change', async (request, reply) => {
    const token = typeof formRecord(request.body).token === 'string' ? String(formRecord(request.body).token) : '';
    let restored: string | null;
    try {
      restored = await db.transaction().execute(async (trx) => {
        const usable = await consumeEmailToken(context, token, 'email-undo', true, trx);
        if (usable === null) return null;
        const holder = await trx.selectFrom('users').select('id').where('email', '=', usable.email).where('id', '!=', usable.userId).executeTakeFirst();
        if (holder !== undefined) throw new AddressTaken();
        await trx
          .updateTable('users')
          .set({ email: usable.email, email_validated: 1, recovery_email: usable.email })
          .where('id', '=', usable.userId)
          .where('deleted_at', 'is', null)
          .execute();
        // Whoever made the change is signed out, and nothing they asked for by e-mail stays usable.
        await trx.deleteFrom('user_tokens').where('user_id', '=', usable.userId).execute();
        await revokeEmailLinks(trx, usable.userId, ['reset', 'validation', 'email-undo']);
        return usable.email;
      });
    } catch (error) {
      // Another account has the address, or took it while this one was putting it back (its uniqueness refused
      // the second): either way the link is left unused, for when the address is free again.
      if (!(error instanceof AddressTaken) && !context.engine.isUniqueViolation(error)) throw error;
      return page(reply, 409, 'Rétablissement impossible', '<p>Cette adresse e-mail est désormais celle d’un autre compte.</p>');
    }
    if (restored === null) return page(reply, 400, 'Rétablissement impossible', invalidLink);
    return page(
      reply,
      200,
      'Adresse e-mail rétablie',
      `<p>L’adresse ${escapeHtml(restored)} est de nouveau celle de votre compte, et tous les appareils sont déconnectés.</p>` +
        '<p>Reconnectez-vous dans l’application. Si quelqu’un d’autre connaissait votre mot de passe, choisissez-en un nouveau avec « Mot de passe oublié ».</p>',
    );
  });

  app.get('/cgu', async (_request, reply) =>
    page(
      reply,
      200,
      'Conditions générales d’utilisation',
      '<p>Vuko met en relation des membres majeurs autour de propositions de rendez-vous. En vous inscrivant, ' +
        'vous vous engagez à fournir des informations exactes, à respecter les autres membres et à ne publier ' +
        'que des contenus dont vous détenez les droits.</p><p>Vous pouvez bloquer ou signaler un membre à tout ' +
        'moment, et supprimer votre compte depuis les réglages de l’application.</p>',
    ),
  );
};
