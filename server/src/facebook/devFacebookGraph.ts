import type { Db } from '../db/database.js';
import { tokenDigest } from '../http/tokens.js';
import type { FacebookGraph } from './FacebookGraph.js';
import { findIdentity } from './identities.js';

/** The stand-in's Graph: knows the tokens its own login page issued. */
export function devFacebookGraph(db: Db): FacebookGraph {
  return {
    async me(accessToken) {
      const row = await db
        .selectFrom('dev_facebook_tokens')
        .select('identity_id')
        .where('token_hash', '=', tokenDigest(accessToken))
        .executeTakeFirst();
      return row === undefined ? null : (findIdentity(row.identity_id) ?? null);
    },
  };
}

/**
 * Outside development there is no Facebook to ask from this machine: every token is unknown.
 * A real deployment replaces this with a Graph client that checks the token with Facebook.
 */
export const noFacebookGraph: FacebookGraph = {
  async me() {
    return null;
  },
};
