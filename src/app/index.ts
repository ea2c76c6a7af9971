// The app shell's contracts for the domains: the runtime of a start, the store and its types, the navigation.
export { App } from './App';
export { createRuntime, type RuntimeOptions } from './runtime/createRuntime';
export { RuntimeContext, useRuntime } from './runtime/RuntimeContext';
export type { Runtime, Services, ServiceThunk } from './runtime/Services';
export type { Platform } from './runtime/Platform';
export type { AppStateTracker } from './runtime/AppStateTracker';
export type { Timers } from './runtime/timers';
export { type AppAction, fulfilled, rejected, keepingReducer, type SliceReducer } from './store/actions';
export type { AppDispatch, AppStore, AppThunk } from './store/createAppStore';
export { useAppDispatch, useAppSelector } from './store/hooks';
export type { AppState, RootState } from './slices';
export type { AnyDomain, Domain } from './domain/Domain';
export { isSignedIn, LOGIN, SIGNUP, type UserState } from './slices/user';
export type { Navigation, SceneParams } from './navigation/createNavigation';
export type { SceneKey, TabKey } from './navigation/scenes';
export { PROMISE_BROKEN } from './errors/errorHandlingMiddleware';
export type { AlertOptions } from './errors/alertOptions';
