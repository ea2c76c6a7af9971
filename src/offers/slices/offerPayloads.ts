import type { AppAction } from '../../app/store/actions';
import type { OfferRecord, VukoRecord } from '../types';

/*
 * The payloads of the offer actions were read by the parsers of the data service before they reached the store;
 * these readers only guard against an action dispatched with no payload at all.
 */

export function offerListOf(action: AppAction): readonly OfferRecord[] {
  return Array.isArray(action.payload) ? (action.payload as readonly OfferRecord[]) : [];
}

export function offerOf(action: AppAction): OfferRecord | null {
  const payload = action.payload as OfferRecord | null | undefined;
  return typeof payload === 'object' && payload !== null && typeof payload.id === 'number' ? payload : null;
}

/** The answer to a Vuko post: the new Vuko record with the Vuko'd offer. */
export function postedVukoOf(action: AppAction): (VukoRecord & { readonly offer: OfferRecord }) | null {
  const payload = action.payload as VukoRecord | null | undefined;
  if (typeof payload !== 'object' || payload === null || typeof payload.offer?.id !== 'number') {
    return null;
  }
  return payload as VukoRecord & { readonly offer: OfferRecord };
}
