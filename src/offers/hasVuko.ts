import type { VukoRecord } from './types';

/** The part of the account record that tells who is signed in. */
export interface SignedInPerson {
  readonly person?: { readonly id?: unknown } | null;
}

/** Whether the signed-in member is among the offer's pretenders; false without a member or a person. */
export function hasVuko(vukos: readonly VukoRecord[] | undefined, user: SignedInPerson | null | undefined): boolean {
  const personId = user?.person?.id;
  if (personId === undefined || personId === null) {
    return false;
  }
  return (vukos ?? []).some((vuko) => vuko.pretender !== null && vuko.pretender.id === personId);
}
