/*
 * Answers the app's account requests: sign-up, sign-in, reset mails, and reading, changing or
 * deleting one's own account. Routes under /users/:id first pass through ownAccount and then work
 * by the member id of the session. Sign-up and sign-in open a session and return its token with
 * the account record, while reads and changes hand back the token the request came with. Password
 * checks run through a brake, keyed by typed address at sign-in and by account on a password
 * change. A new password, a new address or a deletion updates the user row and drops the sessions
 * or mail links it invalidates in one transaction.
 */
import type { FastifyRequest } from 'fastify';

import { serverDate } from '../db/dates.js';
import { requireMember, type Member } from '../http/auth.js';
import { bodyRecord } from '../http/body.js';
import { ApiError, ErrorCode, validationFailed, type FieldViolation } from '../http/errors.js';
import { readMultipart, type UploadedFile } from '../http/multipart.js';
import { pathId } from '../http/pathId.js';
import { embedList, queryRecord, requiredQuery } from '../http/query.js';
import { tokenDigest } from '../http/tokens.js';
import type { AppContext, DomainRoutes } from '../routeTypes.js';
import { accountRecord } from './accountRecord.js';
import { createAccount, openSession } from './accountStore.js';
import {
  resetAddressOf,
  revokeEmailLinks,
  sendEmailChangeNotice,
  sendResetMailWithinLimit,
  sendValidationMail,
} from './emailLinks.js';
import { braked } from './loginBrake.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { credentialViolations, emailViolation, readSignup } from './signupInput.js';
import { checkPassword, Constraint, isEmail } from './validation.js';

/** Verified against when the address matches no account, so that both cases take as long. */
const decoyPasswordRecord = 'scrypt$16384$8$1$Jg9AnE6YEuH8O/hXPvpHgA==$70zZKNSjHoE6XXzP7y5ckxCKbAgI7dwqLkdVlBPUAEo=';

/** The signed-in member acting on their own account; anyone else's is refused with 40301. */
async function ownAccount(context: AppContext, request: FastifyRequest): Promise<Member> {
  const member = await requireMember(request, context);
  // Compared only after requireMember has identified the caller, so a request without a session
  // fails there first. Handlers then use the returned userId in their queries, not the id of the
  // path.
  if (pathId(request, ErrorCode.USER_NOT_FOUND) !== member.userId) throw new ApiError(ErrorCode.FORBIDDEN);
  return member;
}

/**
 * Sign-up comes either as a plain body or as a multipart form. The picture is undefined for a
 * plain body, and also for a form without a "profilePicture" part.
 */
async function signupBody(request: FastifyRequest): Promise<{ body: Record<string, unknown>; picture?: UploadedFile }> {
  if (!request.isMultipart()) return { body: bodyRecord(request) };
  const form = await readMultipart(request);
  return { body: form.body, picture: form.files.get('profilePicture') };
}

export const accountRoutes: DomainRoutes = (app, context) => {
  const { db, services } = context;

  app.post('/users', async (request, reply) => {
    const { body, picture } = await signupBody(request);
    const { input, violations } = await readSignup(context, body);
    if (input === null) throw validationFailed(violations);

    let facebookId: string | undefined;
    let emailValidated = false;
    if (input.facebookToken !== undefined) {
      const facebookUser = await services.facebook.me(input.facebookToken);
      if (facebookUser === null) throw new ApiError(ErrorCode.INVALID_FACEBOOK_TOKEN);
      // No filter on deleted_at is needed: deleting an account sets its facebook_id to null, so a
      // former member's Facebook account can sign up again.
      const linked = await db.selectFrom('users').select('id').where('facebook_id', '=', facebookUser.id).executeTakeFirst();
      if (linked !== undefined) throw new ApiError(ErrorCode.DUPLICATE, 'Ce compte Facebook est déjà inscrit.');
      facebookId = facebookUser.id;
      // Facebook has confirmed its own address; another address must be confirmed by its link.
      emailValidated = facebookUser.email !== null && facebookUser.email.toLowerCase() === input.email.toLowerCase();
    }

    // Stored after the body and Facebook checks but before any row is written, so a refused
    // picture stops the sign-up with no account made. Its violation is reported on "uploadedFile",
    // although the form part is called "profilePicture".
    const stored = picture === undefined ? undefined : await services.pictures.store(picture, 'uploadedFile');
    let created;
    try {
      created = await createAccount(
        db,
        {
          email: input.email,
          password: input.plainPassword,
          facebookId,
          emailValidated,
          person: {
            nickname: input.nickname,
            gender: input.gender,
            interestedInGender: input.interestedInGender,
            birthdate: input.birthdate,
            cityId: input.cityId,
          },
        },
        services.now(),
      );
    } catch (error) {
      // Two sign-ups racing for the same address or nickname: the loser gets the usual answer.
      if (!context.engine.isUniqueViolation(error)) throw error;
      // The winner's row exists by now, so running the checks again can name the field that
      // clashed. If they find nothing, the answer still has to be a validation error, and it names
      // the e-mail address.
      const again = await credentialViolations(context, body);
      throw validationFailed(
        again.length > 0 ? again : [{ path: 'email', constraint: Constraint.UNIQUE_ENTITY, message: 'Déjà utilisé.' }],
      );
    }
    // Written only now because it needs the personId that createAccount returns, and before
    // accountRecord is called for the answer.
    if (stored !== undefined) {
      await db
        .updateTable('persons')
        .set({ profile_picture: stored.filename, profile_picture_width: stored.width, profile_picture_height: stored.height })
        .where('id', '=', created.personId)
        .execute();
    }
    if (!emailValidated) await sendValidationMail(context, created.userId, input.email, input.nickname);
    const account = await accountRecord(context, created.userId, embedList(queryRecord(request)), created.token);
    return reply.status(201).send(account);
  });

  app.post('/users/validate-credentials', async (request) => {
    // A valid answer reserves nothing: another sign-up may take the address or nickname before
    // POST /users arrives, which is why that route handles the unique violation itself.
    const violations = await credentialViolations(context, bodyRecord(request));
    if (violations.length > 0) throw validationFailed(violations);
    return { valid: true };
  });

  app.get('/users/login', async (request) => {
    const query = queryRecord(request);
    const embeds = embedList(query);
    // A non-empty Facebook token wins over an e-mail address and password sent with it. An empty
    // one counts as absent and falls through to the password sign-in.
    if (query.facebookToken !== undefined && query.facebookToken !== '') {
      const facebookUser = await services.facebook.me(query.facebookToken);
      if (facebookUser === null) throw new ApiError(ErrorCode.INVALID_FACEBOOK_TOKEN);
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('facebook_id', '=', facebookUser.id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (user === undefined) throw new ApiError(ErrorCode.NO_USER_MATCHING_FACEBOOK_ID);
      return accountRecord(context, user.id, embeds, await openSession(db, user.id, services.now()));
    }
    const email = (query.email ?? '').trim();
    // Counts as a missing parameter only when there is neither an address nor a password. A blank
    // address sent with a password goes on to the format check instead.
    if (email === '' && query.password === undefined) {
      throw new ApiError(ErrorCode.QUERY_PARAMETER_MISSING, 'Paramètre « email » ou « facebookToken » manquant.');
    }
    if (!isEmail(email)) throw new ApiError(ErrorCode.LOGIN_INVALID_EMAIL);
    const user = await db
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where('email', '=', email)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    const password = query.password ?? '';
    // Braked by the address typed, whether an account has it or not: guessing gets slower, never faster.
    const matches = await braked(db, services, `address:${email.toLowerCase()}`, async () => {
      // The hash is verified before looking at whether there is a user, which keeps the work equal
      // in both cases. The conditions after it make sure that a match against the decoy never
      // signs anyone in, neither for an unknown address nor for an account that has no password
      // yet.
      const verified = await verifyPassword(password, user?.password_hash ?? decoyPasswordRecord);
      return verified && user !== undefined && user.password_hash !== null;
    });
    // Unknown address, wrong password and account without a password all get the same error. A
    // true result already implies a user; testing it again lets TypeScript narrow the type for the
    // lines below.
    if (user === undefined || !matches) throw new ApiError(ErrorCode.LOGIN_WRONG_CREDENTIALS);
    return accountRecord(context, user.id, embeds, await openSession(db, user.id, services.now()));
  });

  app.get('/users/ask-reset-password', async (request) => {
    const email = requiredQuery(queryRecord(request), 'email').trim();
    // A malformed address skips the query and ends in the same USER_NOT_FOUND as an unknown one.
    // The inner join also leaves out a user without a persons row.
    const user = isEmail(email)
      ? await db
          .selectFrom('users')
          .innerJoin('persons', 'persons.user_id', 'users.id')
          .select([
            'users.id as id',
            'users.email as email',
            'users.email_validated as emailValidated',
            'users.recovery_email as recoveryEmail',
            'persons.nickname as nickname',
          ])
          .where('users.email', '=', email)
          .where('users.deleted_at', 'is', null)
          .executeTakeFirst()
      : undefined;
    const to = user === undefined ? null : await resetAddressOf(context, user);
    if (user === undefined || to === null) throw new ApiError(ErrorCode.USER_NOT_FOUND);
    // Never to an address set since without confirmation, nor to one confirmed while the change can be undone:
    // a stolen session cannot turn itself into the password.
    if (!(await sendResetMailWithinLimit(context, user.id, to, user.nickname))) {
      // The error code stays FORBIDDEN, but 429 is passed along with it to tell a limit reached
      // from a plain refusal.
      throw new ApiError(ErrorCode.FORBIDDEN, 'Trop de demandes de réinitialisation pour cette adresse : réessayez dans une heure.', {}, 429);
    }
    return { sent: true };
  });

  // Fastify prefers static paths to parameters whatever the order of registration, so /users/login
  // and /users/ask-reset-password don't end up here.
  app.get('/users/:id', async (request) => {
    const member = await ownAccount(context, request);
    return accountRecord(context, member.userId, embedList(queryRecord(request)), member.token);
  });

  app.get('/users/:id/resend-validation-email', async (request) => {
    const member = await ownAccount(context, request);
    const user = await db
      .selectFrom('users')
      .innerJoin('persons', 'persons.user_id', 'users.id')
      .select(['users.email as email', 'users.email_validated as validated', 'persons.nickname as nickname'])
      .where('users.id', '=', member.userId)
      .executeTakeFirstOrThrow();
    if (user.validated === 1) throw new ApiError(ErrorCode.USER_ALREADY_VALIDATED);
    // Without an address there is nowhere to send the link.
    if (user.email === null) throw new ApiError(ErrorCode.USER_NOT_FOUND);
    await sendValidationMail(context, member.userId, user.email, user.nickname);
    return { sent: true };
  });

  app.patch('/users/:id', async (request) => {
    const member = await ownAccount(context, request);
    const body = bodyRecord(request);
    const allowed = new Set(['email', 'plainPassword', 'oldPassword']);
    // One field outside the list refuses the whole request before anything is written, and only
    // the first such field is named. An oldPassword sent alone is accepted and changes nothing.
    const refused = Object.keys(body).find((name) => !allowed.has(name));
    if (refused !== undefined) throw new ApiError(ErrorCode.FORBIDDEN_PATCH_FIELD, `Le champ « ${refused} » ne peut pas être modifié ici.`);

    // Read once, before any update: the branches below rely on these being the old hash, address
    // and validation state.
    const user = await db.selectFrom('users').selectAll().where('id', '=', member.userId).executeTakeFirstOrThrow();
    const violations: FieldViolation[] = [];
    if ('email' in body) {
      const violation = await emailViolation(context, body.email, member.userId);
      if (violation !== null) violations.push(violation);
    }
    if ('plainPassword' in body) {
      const violation = checkPassword(body.plainPassword);
      if (violation !== null) violations.push(violation);
    }
    // Both fields are checked before either is written, so an invalid address cannot leave a
    // changed password behind.
    if (violations.length > 0) throw validationFailed(violations);

    if ('plainPassword' in body) {
      // An account made through Facebook has no password yet. A session alone must not give it one (a stolen
      // session would then hold the account by its address): its first password comes through a reset link,
      // which goes to the account's address.
      const passwordHash = user.password_hash;
      if (passwordHash === null) {
        throw new ApiError(
          ErrorCode.OLD_PASSWORD_DONT_MATCH,
          'Votre compte n’a pas encore de mot de passe : choisissez-le avec « Mot de passe oublié », le lien arrive à votre adresse e-mail.',
        );
      }
      // Anything but a string becomes an empty password and goes through the same braked check, so
      // it counts as an attempt like the others. A failure here throws before the e-mail branch,
      // so neither change is made.
      const old = typeof body.oldPassword === 'string' ? body.oldPassword : '';
      if (!(await braked(db, services, `account:${member.userId}`, () => verifyPassword(old, passwordHash)))) {
        throw new ApiError(ErrorCode.OLD_PASSWORD_DONT_MATCH);
      }
      // Hashed before the transaction opens, so the slow computation doesn't hold it open. The
      // cast relies on checkPassword having accepted the value above.
      const newHash = await hashPassword(body.plainPassword as string);
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ password_hash: newHash }).where('id', '=', member.userId).execute();
        // Other sessions end with the old password, and so do the reset links asked before; this session goes on.
        const keep = tokenDigest(member.token);
        // Sessions are stored by the digest of their token, so the current one is spared by
        // comparing digests. Without that condition the member would be signed out by their own
        // change.
        await trx.deleteFrom('user_tokens').where('user_id', '=', member.userId).where('token_hash', '!=', keep).execute();
        await revokeEmailLinks(trx, member.userId, ['reset']);
      });
    }
    if ('email' in body) {
      const email = (body.email as string).trim();
      if (user.email === null || email.toLowerCase() !== user.email.toLowerCase()) {
        // The notice goes where resets go: the owner's address while an earlier change can be undone.
        const noticeTo = await resetAddressOf(context, {
          id: user.id,
          email: user.email,
          emailValidated: user.email_validated,
          recoveryEmail: user.recovery_email,
        });
        // recovery_email is deliberately not part of this update. The validation page moves it to
        // the new address once that is confirmed and no undo link is live.
        await db.transaction().execute(async (trx) => {
          await trx.updateTable('users').set({ email, email_validated: 0 }).where('id', '=', member.userId).execute();
          // A reset asked before the change must not reach the password after it.
          await revokeEmailLinks(trx, member.userId, ['reset']);
        });
        const person = await db.selectFrom('persons').select('nickname').where('user_id', '=', member.userId).executeTakeFirstOrThrow();
        // Both mails follow the commit, so none is sent for a change that was rolled back. The
        // validation link goes to the new address, the notice to the earlier one.
        await sendValidationMail(context, member.userId, email, person.nickname);
        // No notice when the member returns to the very address that would receive it, since the
        // validation mail already goes there.
        if (noticeTo !== null && noticeTo.toLowerCase() !== email.toLowerCase()) {
          await sendEmailChangeNotice(context, member.userId, noticeTo, email, person.nickname);
        }
      } else if (email !== user.email) {
        await db.updateTable('users').set({ email }).where('id', '=', member.userId).execute();
      }
    }
    return accountRecord(context, member.userId, embedList(queryRecord(request)), member.token);
  });

  app.delete('/users/:id', async (request, reply) => {
    const member = await ownAccount(context, request);
    // Cut to 500 UTF-16 units; a missing or empty reason is stored as null.
    const reason = (queryRecord(request).reason ?? '').slice(0, 500);
    // The row is kept and marked, not removed: the sign-in queries skip it by deleted_at. Clearing
    // the identifiers and dropping the tokens succeed or fail together.
    await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({
          deleted_at: serverDate(services.now()),
          deletion_reason: reason === '' ? null : reason,
          // The address and the Facebook id are freed, so that the member may come back.
          email: null,
          recovery_email: null,
          facebook_id: null,
          password_hash: null,
        })
        .where('id', '=', member.userId)
        .execute();
      // Unlike a password change, this ends the current session too.
      await trx.deleteFrom('user_tokens').where('user_id', '=', member.userId).execute();
      await trx.deleteFrom('email_tokens').where('user_id', '=', member.userId).execute();
    });
    return reply.status(204).send();
  });
};
