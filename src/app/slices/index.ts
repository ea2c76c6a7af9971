import { combineReducers, type ReducersMapObject } from 'redux';

import type { AppAction } from '../store/actions';
import { currentScene } from './currentScene';
import { currentTab } from './currentTab';
import { errors } from './errors';
import { unsuppliedList, unsuppliedRecord } from './unsupplied';
import { type SessionFields, user } from './user';

/**
 * The twenty slices, in their fixed order, with the shell's reducer of each. A domain that brings the reducer of
 * a slice takes that reducer's place; the slice keeps its place in the order. Screens, watchers and services read
 * the slices by these names. The app's domains bring every slice but the shell's own three; the shell's stand-in
 * of the others only holds a place (and an empty value) for a composition without their domain, as the shell's
 * tests make. `user` keeps its sign-in: the shell's own automatic login and login gate work without the account.
 */
export const shellReducers = {
  offers: unsuppliedList,
  myOffers: unsuppliedList,
  myVukos: unsuppliedList,
  person: unsuppliedRecord,
  conversations: unsuppliedList,
  notifications: unsuppliedList,
  user,
  userSignup: unsuppliedRecord,
  feedFilters: unsuppliedRecord,
  cities: unsuppliedRecord,
  places: unsuppliedRecord,
  offerPaginations: unsuppliedRecord,
  report: unsuppliedRecord,
  notificationPush: unsuppliedRecord,
  errors,
  currentScene,
  currentTab,
  partners: unsuppliedList,
  badge: unsuppliedRecord,
  blacklists: unsuppliedList,
};

type ShellReducers = typeof shellReducers;

export type SliceKey = keyof ShellReducers;

/** The slices only the shell writes: the banner, the focused scene and the pressed tab. */
export const SHELL_SLICES = ['errors', 'currentScene', 'currentTab'] as const;

export type ShellSliceKey = (typeof SHELL_SLICES)[number];

/** The slices a domain may bring the reducer of. */
export type DomainSliceKey = Exclude<SliceKey, ShellSliceKey>;

/**
 * What the shell itself reads of a slice a domain may own. A domain's state for such a key offers at least
 * this; the other keys are the domain's alone.
 */
export interface SliceContracts {
  user: SessionFields | null;
  person: { readonly id?: unknown } | null;
  conversations: readonly unknown[];
}

type ContractOf<K> = K extends keyof SliceContracts ? SliceContracts[K] : unknown;

/** A domain's reducer of slice `K`: its own state type, which meets the shell's contract for that slice. */
export type DomainReducer<K extends DomainSliceKey> = (state: never, action: AppAction) => ContractOf<K>;

/** The reducers a domain brings, by slice key. */
export type DomainReducers = { readonly [K in DomainSliceKey]?: DomainReducer<K> };

type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void
  ? I
  : never;
type StateOf<R> = R extends (state: never, action: AppAction) => infer S ? S : never;

type Composed<Brought> = Omit<ShellReducers, keyof Brought> & Brought;
type StateOfComposed<R> = { [K in SliceKey]: K extends keyof R ? StateOf<NonNullable<R[K]>> : never };

/** The state made by the shell's reducers with those of the given domains laid over them. */
export type StateOfDomains<Domains extends readonly { reducers: DomainReducers }[]> = StateOfComposed<
  Composed<UnionToIntersection<Domains[number]['reducers']>>
>;

/**
 * The app's composition names its list of domains here, from above (`declare module './app/slices' { interface
 * ComposedApp { domains: typeof DOMAINS } }` in src/composition.ts): the state's type is then the app's own,
 * while the shell imports no domain, not even for a type. A program without it has the shell's state alone.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the composition's declaration
export interface ComposedApp {}

type ComposedDomainList = ComposedApp extends { readonly domains: infer D extends readonly { reducers: DomainReducers }[] }
  ? D
  : readonly [];

/** The whole state: one value per slice, of the type its reducer produces (the domains of the composition). */
export type RootState = StateOfDomains<ComposedDomainList>;

/** The former name of `RootState`. */
export type AppState = RootState;

/** The store's reducer. */
export type RootReducer = (state: RootState | undefined, action: AppAction) => RootState;

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The shell's reducers with the domains' laid over them, in the slices' order. A slice brought by two domains,
 * a slice of the shell's own, or a key that is not a slice is a mistake of the domain list: it throws.
 */
export function composeReducers(brought: readonly { name: string; reducers: DomainReducers }[]): RootReducer {
  const reducers: Record<string, (state: never, action: AppAction) => unknown> = { ...shellReducers };
  const owners: Record<string, string> = {};
  for (const domain of brought) {
    for (const [key, reducer] of Object.entries(domain.reducers)) {
      if (!own(shellReducers, key) || (SHELL_SLICES as readonly string[]).includes(key)) {
        throw new Error(`The domain ${domain.name} brings a reducer of "${key}", which is not a domain's slice`);
      }
      if (own(owners, key)) {
        throw new Error(`The slice "${key}" is brought by both ${owners[key]} and ${domain.name}`);
      }
      owners[key] = domain.name;
      reducers[key] = reducer;
    }
  }
  const combined = combineReducers(reducers as ReducersMapObject<Record<SliceKey, unknown>, AppAction>);
  // The state's type is derived from the same list of domains the app composes.
  return (state, action) => combined(state, action) as RootState;
}
