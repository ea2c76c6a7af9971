/*
 * Holds the partners' list in the store. Stored and fetched lists both replace the state through
 * `normalizePartners`, while a read mark copies just the one record.
 */
import { type AppAction, fulfilled } from '../../app/store/actions';
import { FETCH_PARTNERS, FETCH_PARTNERS_FROM_CACHE, MARKED_PARTNER_AS_READ } from './actionTypes';
import { normalizePartners } from './normalizePartners';
import type { Partner } from './types';

export type PartnersState = readonly Partner[];

export const initialPartners: PartnersState = [];

function listOf(action: AppAction): readonly Partner[] {
  return Array.isArray(action.payload) ? (action.payload as readonly Partner[]) : [];
}

/**
 * Null matches no partner, so a payload without a numeric id changes nothing.
 */
function readIdOf(action: AppAction): number | null {
  const payload = action.payload as { id?: unknown } | null | undefined;
  return typeof payload?.id === 'number' ? payload.id : null;
}

/** The partners of the strip, unread first; a read mark does not move a partner until the next fetch. */
export function partners(state: PartnersState = initialPartners, action: AppAction): PartnersState {
  switch (action.type) {
    case fulfilled(FETCH_PARTNERS_FROM_CACHE):
    case fulfilled(FETCH_PARTNERS):
      return normalizePartners(listOf(action));
    case fulfilled(MARKED_PARTNER_AS_READ): {
      const id = readIdOf(action);
      // An unknown id or a partner already read gives back the same array, so selectors see no
      // change and nothing is drawn again.
      if (!state.some((partner) => partner.id === id && !partner.isRead)) return state;
      return state.map((partner) => (partner.id === id ? { ...partner, isRead: true } : partner));
    }
    default:
      return state;
  }
}
