// Compiled by the typecheck, never run: each `@ts-expect-error` line must be refused by the compiler, and the
// lines without one accepted. A line the compiler starts to accept fails the typecheck.
import type { ApiClient } from '../../api/ApiClient';
import { array, integer, nullable, object, optional, type Parsed, text } from '../../records/parsers';
import type { AnyDomain, Domain } from '../domain/Domain';
import type { Navigation } from '../navigation/createNavigation';
import type { RootState, StateOfDomains } from '../slices';
import { type AppAction, pendingAction } from '../store/actions';

declare const navigation: Navigation;
declare const state: RootState;

// Scenes: a key of the scene table, with that scene's parameters.
navigation.openScene('settingsAbout');
navigation.openScene('offersDetail', { id: 3 });
navigation.openScene('alertModal', { title: 'Oups…', message: null, cancelButton: 'OK' });
// @ts-expect-error a key that is not in the scene table
navigation.openScene('settingsAboutt');
// @ts-expect-error the alert's title is a text
navigation.openScene('alertModal', { title: 3 });
// @ts-expect-error the alert scene takes its options
navigation.openScene('alertModal');
// @ts-expect-error a tab takes no parameters
navigation.openScene('inboxUniverse', { id: 1 });

// The state: the twenty slices, each of its reducer's type.
export const banner: string | null = state.errors.banner;
// @ts-expect-error not a slice
export const unknownSlice = state.offerz;

// A domain's reducers make the state's type; their payloads are read typed.
interface Offer {
  id: number;
  text: string;
}
const FETCH_OFFERS = pendingAction<Offer[]>()('FETCH_OFFERS_LIST');
function offers(previous: readonly Offer[] = [], action: AppAction): readonly Offer[] {
  return FETCH_OFFERS.isFulfilled(action) ? action.payload : previous;
}
const reducers = { offers };
export const offersDomain: Domain<typeof reducers> = { name: 'offers', reducers };
declare const withOffers: StateOfDomains<[typeof offersDomain]>;
export const firstText: string | undefined = withOffers.offers[0]?.text;
// @ts-expect-error an offer's text is not a number
export const firstNumber: number | undefined = withOffers.offers[0]?.text;
export const stillShell: string | null = withOffers.errors.banner;

// A domain's reducer of a slice the shell reads must give the shell what it reads.
export const badUser: AnyDomain = {
  name: 'account',
  // @ts-expect-error the shell reads the account's token as a text
  reducers: { user: (previous: { token: number } | null = null) => previous },
};
// @ts-expect-error the shell's own slices take no domain's reducer
export const shellSlice: AnyDomain = { name: 'x', reducers: { currentTab: () => ({ counter: 0, name: '' }) } };

// Parsers give the records their types: an optional field may be absent, the others may not.
const parsePerson = object({ id: integer, nickname: text, avatar: optional(text), birthdate: nullable(text) });
export const person: Parsed<typeof parsePerson> = { id: 1, nickname: 'lea', birthdate: null };
// @ts-expect-error the nickname is required
export const noNickname: Parsed<typeof parsePerson> = { id: 1, birthdate: null };
declare const api: ApiClient;
export const persons: Promise<{ id: number; nickname: string }[]> = api.get('persons', {}, array(parsePerson));
// @ts-expect-error an answer read without a parser is of no known type
export const unread: Promise<{ id: number }[]> = api.get('persons');
