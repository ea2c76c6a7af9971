/** A record the store dispatches: an upper-case `type` and a payload (a value, or a pending result). */
export interface AppAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
  error?: boolean;
}

/** An action whose payload is known to be of type `P` (read through an action type's `matches`). */
export interface PayloadAction<P, T extends string = string> extends AppAction {
  type: T;
  payload: P;
}

/** The type of the action the promise stage dispatches when a pending action's result succeeds. */
export function fulfilled<T extends string>(type: T): `${T}_FULFILLED` {
  return `${type}_FULFILLED`;
}

/** The type of the action the promise stage dispatches when a pending action's result fails. */
export function rejected<T extends string>(type: T): `${T}_REJECTED` {
  return `${type}_REJECTED`;
}

/** The type of the action the promise stage dispatches before a pending action's result settles. */
export function pending<T extends string>(type: T): `${T}_PENDING` {
  return `${type}_PENDING`;
}

/** A slice reducer: the next value from the previous one (absent before the first action) and one action. */
export type SliceReducer<S> = (state: S | undefined, action: AppAction) => S;

/** The reducer of a slice whose own rules are not written yet: it keeps its initial value. */
export function keepingReducer<S>(initial: S): SliceReducer<S> {
  return (state = initial) => state;
}

/** An action type that carries a payload of type `P`: builds its actions and recognises them, typed. */
export interface PlainActionType<P, T extends string = string> {
  readonly type: T;
  (payload: P, meta?: unknown): PayloadAction<P, T>;
  matches(action: AppAction): action is PayloadAction<P, T>;
}

/**
 * An action type whose payload is a pending result of type `P`. Dispatching `TYPE(promise)` makes the promise
 * stage dispatch `TYPE_PENDING`, then `TYPE_FULFILLED` with the value, or `TYPE_REJECTED`; the reducers read the
 * fulfilled value typed through `isFulfilled`.
 */
export interface PendingActionType<P, T extends string = string> {
  readonly type: T;
  readonly pending: `${T}_PENDING`;
  readonly fulfilled: `${T}_FULFILLED`;
  readonly rejected: `${T}_REJECTED`;
  (result: Promise<P>, meta?: unknown): PayloadAction<Promise<P>, T>;
  isPending(action: AppAction): boolean;
  isFulfilled(action: AppAction): action is PayloadAction<P, `${T}_FULFILLED`>;
  isRejected(action: AppAction): action is PayloadAction<unknown, `${T}_REJECTED`>;
}

/** Declares an action type with a payload of type `P` (write `plainAction<Payload>()('TYPE')`). */
export function plainAction<P>() {
  return <T extends string>(type: T): PlainActionType<P, T> => {
    const create = (payload: P, meta?: unknown): PayloadAction<P, T> =>
      meta === undefined ? { type, payload } : { type, payload, meta };
    return Object.assign(create, {
      type,
      matches: (action: AppAction): action is PayloadAction<P, T> => action.type === type,
    });
  };
}

/** Declares an action type whose payload is a pending result of type `P` (`pendingAction<Offer[]>()('TYPE')`). */
export function pendingAction<P>() {
  return <T extends string>(type: T): PendingActionType<P, T> => {
    const types = { pending: pending(type), fulfilled: fulfilled(type), rejected: rejected(type) };
    const create = (result: Promise<P>, meta?: unknown): PayloadAction<Promise<P>, T> =>
      meta === undefined ? { type, payload: result } : { type, payload: result, meta };
    return Object.assign(create, {
      type,
      ...types,
      isPending: (action: AppAction) => action.type === types.pending,
      isFulfilled: (action: AppAction): action is PayloadAction<P, `${T}_FULFILLED`> =>
        action.type === types.fulfilled,
      isRejected: (action: AppAction): action is PayloadAction<unknown, `${T}_REJECTED`> =>
        action.type === types.rejected,
    });
  };
}
