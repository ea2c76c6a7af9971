import { applyMiddleware, compose, legacy_createStore as createStore, type Middleware, type Store, type StoreEnhancer } from 'redux';
import promise from 'redux-promise-middleware';
import { withExtraArgument } from 'redux-thunk';

import type { RootReducer, RootState } from '../slices';
import type { AppAction } from './actions';

/** A function action: called with dispatch, the state reader and the runtime's services. */
export type AppThunk<R = unknown, S = unknown> = (dispatch: AppDispatch, getState: () => RootState, services: S) => R;

/**
 * Every dispatch yields a pending result (the error stage makes it so): it fails with "Promise broken" after a
 * reported failure, or succeeds; callers never rely on the value it succeeds with.
 */
export type AppDispatch = (action: AppAction | AppThunk<unknown, never>) => Promise<unknown>;

export interface AppStore {
  dispatch: AppDispatch;
  getState(): RootState;
  /** Calls the watcher after every action has passed the reducers; returns the unsubscription. */
  subscribe(watcher: () => void): () => void;
  /**
   * The action the reducers have just handled, while the watchers run after it (null outside a dispatch): a
   * watcher that acts on certain actions rather than on the state reads it. An action dispatched by a watcher
   * is the last one only until its own watchers have run.
   */
  lastAction(): AppAction | null;
  /** The same store as Redux types it, for React Redux's provider. */
  readonly redux: Store<RootState, AppAction>;
}

export interface StoreStages {
  errorHandling: Middleware;
  logger: Middleware;
}

/** The store of one start: the twenty slices and the four stages in their order. */
export function createAppStore<S>(stages: StoreStages, services: S, rootReducer: RootReducer): AppStore {
  let last: AppAction | null = null;
  // Under the four stages: every action that reaches the reducers passes here, with the watchers it wakes.
  const tracking: StoreEnhancer = (next) => (reducer, preloaded) => {
    const inner = next(reducer, preloaded);
    const dispatch: typeof inner.dispatch = (action) => {
      const previous = last;
      last = action as AppAction;
      try {
        return inner.dispatch(action);
      } finally {
        last = previous;
      }
    };
    return { ...inner, dispatch };
  };
  const store = createStore(
    rootReducer,
    compose(
      applyMiddleware(stages.errorHandling, withExtraArgument(services), stages.logger, promise as Middleware),
      tracking,
    ) as StoreEnhancer,
  );
  // Redux types dispatch without its stages; with them, it takes function actions and yields a pending result.
  const dispatch = store.dispatch as (action: AppAction | AppThunk<unknown, never>) => Promise<unknown>;
  return {
    dispatch: (action) => dispatch(action),
    getState: () => store.getState(),
    subscribe: (watcher) => store.subscribe(watcher),
    lastAction: () => last,
    redux: store,
  };
}
