import { RecordError } from '../records/RecordError';
import type { Account, AccountPerson, SignedInAccount } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ACCOUNT_FIELDS = ['id', 'email', 'token', 'facebookId', 'emailValidated', 'registrationDate', 'person'] as const;

/** The account fields of a record (the slice keeps only these); fields it lacks stay absent. */
export function accountFields(record: Record<string, unknown>): Account {
  const account: Record<string, unknown> = {};
  for (const field of ACCOUNT_FIELDS) {
    if (field in record) account[field] = record[field];
  }
  return account as Account;
}

function isPerson(value: unknown): value is AccountPerson {
  return isRecord(value) && typeof value.id === 'number';
}

/**
 * An account the backend answered a sign-in or sign-up with. Without an id, a token or its person it is not an
 * account the app can be signed in as: the operation fails (and the member is told) instead of caching it.
 */
export function parseSignedInAccount(value: unknown): SignedInAccount {
  if (!isRecord(value)) {
    throw new RecordError('', 'an account');
  }
  if (typeof value.id !== 'number') {
    throw new RecordError('id', 'a number');
  }
  if (typeof value.token !== 'string' || value.token === '') {
    throw new RecordError('token', 'a text');
  }
  if (!isPerson(value.person)) {
    throw new RecordError('person', 'a person with its id');
  }
  return { ...accountFields(value), id: value.id, token: value.token, person: value.person };
}

/**
 * The account as cached: an empty record when signed out, otherwise the account's fields. Fields of the wrong
 * kind are dropped, so a damaged record signs the member out rather than half in.
 */
export function parseCachedAccount(value: unknown): Account {
  if (!isRecord(value)) {
    throw new RecordError('', 'an account');
  }
  const account = accountFields(value);
  if (typeof account.id !== 'number' || typeof account.token !== 'string' || account.token === '') {
    delete account.id;
    delete account.token;
  }
  if (account.person !== undefined && !isPerson(account.person)) delete account.person;
  return account;
}

/** Checks a sign-in answer and keeps it whole, as the cache stores it. */
export function checkedAccountAnswer(value: unknown): Record<string, unknown> {
  parseSignedInAccount(value);
  return value as Record<string, unknown>;
}
