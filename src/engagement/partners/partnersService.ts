import type { Services } from '../../app/runtime/Services';
import type { AppDispatch } from '../../app/store/createAppStore';
import { FETCH_PARTNERS, FETCH_PARTNERS_FROM_CACHE, MARKED_PARTNER_AS_READ } from './actionTypes';
import { parsePartnerList } from './parsePartner';
import type { Partner } from './types';

type PartnerServices = Pick<Services, 'api' | 'cache' | 'location' | 'logger'>;

/** Settles when every one has settled; fails with the first failure, if any. */
async function allSettled(results: readonly Promise<unknown>[]): Promise<unknown> {
  const outcomes = await Promise.allSettled(results);
  const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
  return undefined;
}

/**
 * The stored partners and the backend's, together. The stored list shows at once; should it be read after the
 * network's answer came, the fresh list is what it gives.
 */
export function dispatchPartners(dispatch: AppDispatch, { api, cache, location }: PartnerServices): Promise<unknown> {
  let fresh: Partner[] | null = null;
  const network = (async () => {
    const { latitude, longitude } = location.getCoordinates();
    const answer = await api.get('partners', { latitude, longitude, bodyFormat: 'markdown' });
    // A list that cannot be read fails here, before it could replace the stored read marks.
    parsePartnerList(answer);
    await cache.setPartners(answer as { id: number }[]);
    fresh = parsePartnerList(await cache.getPartners());
    return fresh;
  })();
  const cached = cache.getPartners().then((stored) => fresh ?? parsePartnerList(stored));
  return allSettled([
    dispatch({ type: FETCH_PARTNERS_FROM_CACHE, payload: cached }),
    dispatch({ type: FETCH_PARTNERS, payload: network }),
  ]);
}

/** The member opened a partner's card: the mark in the store and the cache, and the event for the backend. */
export function dispatchPartnerAsRead(dispatch: AppDispatch, id: number, { api, cache, logger }: PartnerServices): Promise<unknown> {
  const event = api.post(`partners/${id}/event`, {}, {}).catch(() => {
    void logger.error('Unabled to call /partners/' + id + '/event.');
  });
  return allSettled([dispatch({ type: MARKED_PARTNER_AS_READ, payload: Promise.resolve({ id }) }), event, cache.setPartnerAsRead(id)]);
}
