import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  /** Null once the account is removed, so that the address can sign up again. */
  email: string | null;
  /** scrypt record "scrypt$N$r$p$salt$hash"; null for accounts created through Facebook. */
  password_hash: string | null;
  facebook_id: string | null;
  email_validated: number;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  registration_date: string;
  deleted_at: string | null;
  deletion_reason: string | null;
}

/** Access tokens, stored as SHA-256 digests only: one per sign-in. */
export interface UserTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
}

/** One-use links sent by e-mail (address validation, password reset), stored as digests. */
export interface EmailTokensTable {
  token_hash: string;
  user_id: number;
  kind: 'validation' | 'reset';
  /** The address the link was sent to: validating confirms that address only. */
  email: string;
  /** Milliseconds since 1970. */
  expires_at: number;
  used: number;
}

export interface AccountTables {
  users: UsersTable;
  user_tokens: UserTokensTable;
  email_tokens: EmailTokensTable;
}
