import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  /** Null once the account is removed, so that the address can sign up again. */
  email: string | null;
  /** scrypt record "scrypt$N$r$p$salt$hash"; null for accounts created through Facebook. */
  password_hash: string | null;
  facebook_id: string | null;
  email_validated: number;
  /**
   * Where password resets go: the last address confirmed by its link, else the one the account was created with.
   * A change of address leaves it as it is, so that a stolen session cannot send resets elsewhere.
   */
  recovery_email: string | null;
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
  /** Milliseconds since 1970, kept to the day: a session unused for SESSION_LIFETIME_MS ends. */
  last_used_at: number;
}

export type EmailLinkKind = 'validation' | 'reset' | 'email-undo';

/** One-use links sent by e-mail (address validation, password reset, undoing a change of address), as digests. */
export interface EmailTokensTable {
  token_hash: string;
  user_id: number;
  kind: EmailLinkKind;
  /**
   * The address the link was sent to: validating confirms that address only; undoing a change restores it.
   */
  email: string;
  /** Milliseconds since 1970. */
  created_at: number;
  expires_at: number;
  used: number;
}

/** Sign-in attempts not followed by a success, by key (an address typed, an account). */
export interface LoginBrakesTable {
  key: string;
  attempts: number;
  /** Milliseconds since 1970: the earliest moment the next attempt is checked. */
  next_at: number;
  updated_at: number;
}

export interface AccountTables {
  users: UsersTable;
  user_tokens: UserTokensTable;
  email_tokens: EmailTokensTable;
  login_brakes: LoginBrakesTable;
}
