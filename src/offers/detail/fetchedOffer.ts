import { normalize } from '../normalizeOffers';
import { offerOf } from '../slices/offerPayloads';
import type { Offer } from '../types';

/**
 * The offer a detail fetch brought, from what its dispatch settled with (the cache's and the network's outcomes,
 * each `{ value }`): the last one holding the offer of that id, normalised; null when none does.
 */
export function fetchedOffer(outcome: unknown, id: number): Offer | null {
  const outcomes: readonly unknown[] = Array.isArray(outcome) ? outcome : [];
  for (let index = outcomes.length - 1; index >= 0; index -= 1) {
    const settled = outcomes[index] as { value?: unknown } | null;
    const record = offerOf({ type: 'FETCHED', payload: typeof settled === 'object' && settled !== null ? settled.value : null });
    if (record !== null && record.id === id) {
      return normalize(record);
    }
  }
  return null;
}
