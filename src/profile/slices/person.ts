import { LOGIN, SIGNUP } from '../../account/public';
import { type AppAction, fulfilled } from '../../app/store/actions';

/** The signed-in member's public profile, or null while nobody is signed in. */
export type PersonState = Record<string, unknown> | null;

/** Initial value of the `person` slice. */
export const initialPerson: PersonState = null;

function personOf(payload: unknown): PersonState | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const person = (payload as { person?: unknown }).person;
  return typeof person === 'object' && person !== null && !Array.isArray(person) ? (person as Record<string, unknown>) : undefined;
}

export function person(state: PersonState = initialPerson, action: AppAction): PersonState {
  switch (action.type) {
    // An empty cached account at start leaves the slice as it is (null).
    case fulfilled(LOGIN):
      return personOf(action.payload) ?? state;
    case fulfilled(SIGNUP):
      return personOf(action.payload) ?? state;
    default:
      return state;
  }
}
