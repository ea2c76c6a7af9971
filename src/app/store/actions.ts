/** A record the store dispatches: an upper-case `type` and a payload (a value, or a pending result). */
export interface AppAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
  error?: boolean;
}

/** The type of the action the promise stage dispatches when a pending action's result succeeds. */
export function fulfilled(type: string): string {
  return type + '_FULFILLED';
}

/** The type of the action the promise stage dispatches when a pending action's result fails. */
export function rejected(type: string): string {
  return type + '_REJECTED';
}

/** A slice reducer: the next value from the previous one (absent before the first action) and one action. */
export type SliceReducer<S> = (state: S | undefined, action: AppAction) => S;

/** The reducer of a slice whose own rules are not written yet: it keeps its initial value. */
export function keepingReducer<S>(initial: S): SliceReducer<S> {
  return (state = initial) => state;
}
