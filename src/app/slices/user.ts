import { type AppAction, fulfilled } from '../store/actions';

export const LOGIN = 'LOGIN';
export const SIGNUP = 'SIGNUP';

/** What the shell itself reads of the account (login gate, account headers, crash reports). */
export interface SessionFields {
  readonly id?: number;
  readonly token?: string;
}

/** The signed-in account; a record with no fields after a start with nothing cached. */
export interface UserState extends SessionFields {
  id?: number;
  email?: string;
  token?: string;
  facebookId?: string | null;
  emailValidated?: boolean;
  registrationDate?: string;
  person?: Record<string, unknown>;
}

const ACCOUNT_FIELDS = ['id', 'email', 'token', 'facebookId', 'emailValidated', 'registrationDate', 'person'] as const;

/** The account fields of a backend answer (or cached record); fields it lacks stay absent. */
export function accountFields(payload: unknown): UserState {
  const account: Record<string, unknown> = {};
  if (typeof payload === 'object' && payload !== null) {
    const source = payload as Record<string, unknown>;
    for (const field of ACCOUNT_FIELDS) {
      if (field in source) {
        account[field] = source[field];
      }
    }
  }
  return account as UserState;
}

/** Signed in means an account with a token. */
export function isSignedIn(user: SessionFields | null | undefined): boolean {
  return typeof user?.token === 'string' && user.token !== '';
}

export function user(state: UserState | null = null, action: AppAction): UserState | null {
  switch (action.type) {
    case fulfilled(LOGIN):
    case fulfilled(SIGNUP):
      return accountFields(action.payload);
    default:
      return state;
  }
}
