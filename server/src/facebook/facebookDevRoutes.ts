/*
 * Offers a sign-in flow for development: a page lists the test identities, the chosen one is
 * posted back, and a fresh token is issued for it. The token goes out as JSON, in a redirect
 * fragment or on a page, depending on how the login was posted and whether its redirect is
 * accepted. Its digest, stored in dev_facebook_tokens, ties the login to later lookups. The `me`
 * route resolves a token through services.facebook and lets graphAnswer shape the reply, whose
 * picture addresses lead back to the picture route here.
 */
import sharp from 'sharp';

import { serverDate } from '../db/dates.js';
import { bodyRecord } from '../http/body.js';
import { formRecord, registerFormBodies } from '../http/formBody.js';
import { escapeHtml, htmlPage, pageHeaders } from '../http/html.js';
import { queryRecord } from '../http/query.js';
import { newToken, tokenDigest } from '../http/tokens.js';
import type { DomainRoutes } from '../routeTypes.js';
import { originAllowed } from '../settings.js';
import { graphAnswer } from './graphFields.js';
import { facebookIdentities, findIdentity, identityColour } from './identities.js';

/**
 * Sixty days, or 5,184,000 seconds, announced to the client beside the token.
 */
const tokenLifetimeSeconds = 3600 * 24 * 60;

/**
 * The development stand-in for Facebook: a login page that signs in as one of the test identities,
 * and the Graph request `me`. Mounted only in development.
 */
export const facebookDevRoutes: DomainRoutes = (app, context) => {
  const { db, settings, services } = context;
  registerFormBodies(app);
  // Absolute base of the picture addresses. The routes below are declared without the /dev part,
  // which has to come from the mount.
  const root = `${settings.publicUrl}/dev/facebook`;

  /** Only the app's own origins may receive a token by redirection. */
  const redirectAllowed = (target: string): boolean => {
    try {
      // A relative or malformed target makes URL throw, which counts as a refusal.
      const url = new URL(target);
      // The trailing slash keeps a host that merely begins with the public address from matching.
      return originAllowed(url.origin, settings.corsOrigins) || target.startsWith(`${settings.publicUrl}/`);
    } catch {
      return false;
    }
  };

  const issue = async (identityId: string): Promise<string> => {
    const token = `EAAdev${newToken()}`;
    // Only the digest is stored, so the token itself cannot be read back later. The insert is
    // awaited so that a lookup succeeds as soon as the client holds the token.
    await db
      .insertInto('dev_facebook_tokens')
      .values({ token_hash: tokenDigest(token), identity_id: identityId, created_at: serverDate(services.now()) })
      .execute();
    return token;
  };

  app.get('/facebook/identities', async () =>
    facebookIdentities.map((identity) => ({ id: identity.id, name: identity.name, email: identity.email })),
  );

  app.get('/facebook/login', async (request, reply) => {
    const query = queryRecord(request);
    // redirect_uri and state travel through the page as hidden fields; the redirect is checked
    // when the form comes back, not here.
    const redirect = query.redirect_uri ?? '';
    const state = query.state ?? '';
    const buttons = facebookIdentities
      .map(
        (identity) => `<form method="post" action="login">
<input type="hidden" name="identity" value="${escapeHtml(identity.id)}">
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirect)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<button type="submit">Continuer en tant que ${escapeHtml(identity.name)}${identity.email === null ? ' (sans e-mail)' : ''}</button>
</form>`,
      )
      .join('\n');
    return reply
      .headers(pageHeaders)
      .send(htmlPage('Connexion Facebook (développement)', `<p>Choisissez un compte de test :</p>${buttons}`));
  });

  app.post('/facebook/login', async (request, reply) => {
    // The login page posts a form, other callers JSON. The prefix test allows for a charset after
    // the media type.
    const isForm = (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    const body = isForm ? formRecord(request.body) : bodyRecord(request);
    const identity = typeof body.identity === 'string' ? findIdentity(body.identity) : undefined;
    if (identity === undefined) {
      return reply.status(400).send({ error: { message: 'Unknown test identity', type: 'OAuthException', code: 100 } });
    }
    const accessToken = await issue(identity.id);
    const answer = { accessToken, userID: identity.id, expiresIn: tokenLifetimeSeconds };
    // JSON callers get the token directly, and any redirect_uri they sent is ignored.
    if (!isForm) return answer;
    const redirect = typeof body.redirect_uri === 'string' ? body.redirect_uri : '';
    if (redirect !== '' && redirectAllowed(redirect)) {
      // Browsers do not send a fragment to the server, so the token stays out of the request for
      // the target page.
      const fragment = new URLSearchParams({
        access_token: accessToken,
        user_id: identity.id,
        expires_in: String(tokenLifetimeSeconds),
        state: typeof body.state === 'string' ? body.state : '',
      });
      // A fragment already in the target is dropped, since an address holds just one; its query is
      // kept.
      return reply.redirect(`${redirect.split('#')[0]}#${fragment.toString()}`, 302);
    }
    // Reached when the redirect is empty or refused: the token is shown instead of sent anywhere.
    return reply
      .headers(pageHeaders)
      .send(htmlPage('Connecté', `<p>Jeton d’accès de ${escapeHtml(identity.name)} :</p><pre>${escapeHtml(accessToken)}</pre>`));
  });

  app.get('/facebook/graph/me', async (request, reply) => {
    const query = queryRecord(request);
    // The app sends the token as a bearer header so that it stays out of addresses and logs; the Graph API's
    // own access_token parameter is accepted too.
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    // The header wins when both are present. With neither, no lookup is made and the answer is the
    // same 400 as for an unknown token.
    const token = bearer ?? query.access_token;
    const user = token === undefined ? null : await services.facebook.me(token);
    if (user === null) {
      return reply.status(400).send({
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
      });
    }
    return graphAnswer(user, query.fields ?? '', (path, size) => `${root}/${path}?size=${size.width}`);
  });

  app.get('/facebook/pictures/:file', async (request, reply) => {
    const file = (request.params as Record<string, string>).file ?? '';
    const match = /^(\d{1,20}|silhouette)\.png$/.exec(file);
    if (match === null) return reply.status(404).send({ code: 40409, message: 'Photo introuvable.' });
    const sizeText = queryRecord(request).size ?? '480';
    // Clamped to 16 to 1920: "5" gives 16 and "9999" gives 1920, while "abc" or "12345" fails the
    // pattern and gives 480.
    const size = /^\d{1,4}$/.test(sizeText) ? Math.min(Math.max(Number(sizeText), 16), 1920) : 480;
    // Digits that match no identity still get a picture, in the first palette colour.
    const colour = match[1] === 'silhouette' ? { r: 200, g: 200, b: 200 } : identityColour(match[1] ?? '');
    const png = await sharp({ create: { width: size, height: size, channels: 3, background: colour } }).png().toBuffer();
    return reply
      .headers({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=86400' })
      .send(png);
  });
};
