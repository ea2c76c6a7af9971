import type { ShownPerson } from '../types';

/** The lists of the state that hold other members' person records. */
export interface PeopleSources {
  readonly person: ShownPerson | null;
  readonly offers: readonly { readonly author: ShownPerson | null; readonly vukos: readonly { readonly pretender: ShownPerson | null }[] }[];
  readonly myOffers: readonly { readonly vukos: readonly { readonly pretender: ShownPerson | null }[] }[];
  readonly myVukos: readonly { readonly author: ShownPerson | null }[];
  readonly conversations: readonly { readonly interlocutor: ShownPerson }[];
}

/**
 * A member the app already knows, by person id: the signed-in member, an offer's author, a Vuko's pretender, an
 * interlocutor. The backend offers no reading of one person, so a profile opened from its address shows what
 * the lists of this start hold; null until one of them holds that member.
 */
export function knownPerson(state: PeopleSources, id: number): ShownPerson | null {
  const people: (ShownPerson | null | undefined)[] = [
    state.person,
    ...state.conversations.map((conversation) => conversation.interlocutor),
    ...state.offers.map((offer) => offer.author),
    ...state.myVukos.map((offer) => offer.author),
    ...[...state.myOffers, ...state.offers].flatMap((offer) => offer.vukos.map((vuko) => vuko.pretender)),
  ];
  return people.find((person): person is ShownPerson => person?.id === id) ?? null;
}
