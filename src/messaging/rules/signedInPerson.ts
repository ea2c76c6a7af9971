import type { AppState } from '../../app/slices';

/**
 * The person id of the signed-in member: the `person` slice's, or else the one embedded in the account (the two
 * name the same member; the account's is there from the first start, before any profile was fetched).
 */
export function signedInPersonId(state: Pick<AppState, 'person' | 'user'>): number | null {
  const fromPerson = state.person?.id;
  if (typeof fromPerson === 'number') return fromPerson;
  const fromAccount = state.user?.person?.id;
  return typeof fromAccount === 'number' ? fromAccount : null;
}
