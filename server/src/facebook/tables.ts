/** Access tokens issued by the development Facebook stand-in, stored as digests. */
export interface DevFacebookTokensTable {
  token_hash: string;
  identity_id: string;
  created_at: string;
}

export interface FacebookTables {
  dev_facebook_tokens: DevFacebookTokensTable;
}
