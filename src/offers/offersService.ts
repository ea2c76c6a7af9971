import type { UploadFile } from '../api';
import { CacheEntries } from '../cache/cacheEntries';
import type { Services } from '../app/runtime/Services';
import type { AppState } from '../app/slices';
import type { AppDispatch } from '../app/store/createAppStore';
import { SERVER_DATE_FORMAT } from '../ui/dates/createDates';
import {
  FETCH_MY_OFFERS_LIST,
  FETCH_MY_OFFERS_LIST_FROM_CACHE,
  FETCH_MY_VUKOS_LIST,
  FETCH_MY_VUKOS_LIST_FROM_CACHE,
  FETCH_OFFERS_LIST,
  FETCH_OFFERS_LIST_FROM_CACHE,
  INITIAL_FETCH_OFFERS_LIST,
  OFFER_EMBEDS,
  type OfferDetailType,
  POST_MY_OFFER,
  POST_VUKO_ACTION,
  REMOVE_MY_OFFER,
  VUKO_EMBEDS,
} from './actionTypes';
import { feedQuery } from './feedRequest';
import { parseFeedFilters } from './parseFeedFilters';
import { parseCachedOffer, parseOffer, parseOfferList, parseVuko } from './parseOffer';
import { DEFAULT_FEED_FILTERS, type FeedFilters, type OfferRecord, type PlaceRecord } from './types';

type GetState = () => AppState;
type OfferServices = Pick<Services, 'api' | 'cache' | 'dates'>;

/** Own offers and offers Vuko'd are fetched as one page of this size. */
const MY_OFFERS_PAGE_SIZE = 5;
const MY_VUKOS_PAGE_SIZE = 25;
const NEWEST_FIRST = '-creationDate';

/**
 * Dispatches the cache read and the network fetch of one list together. The cached value shows at once and the
 * network's replaces it; should the cache answer last, it gives way to the network's value instead of putting
 * older data back on screen.
 */
function dispatchPair<T>(
  dispatch: AppDispatch,
  fromCacheType: string,
  readCache: () => Promise<T>,
  type: string,
  fetchAndStore: () => Promise<T>,
): Promise<unknown> {
  let fresh: { value: T } | null = null;
  const network = fetchAndStore().then((value) => {
    fresh = { value };
    return value;
  });
  const cached = readCache().then((value) => (fresh === null ? value : fresh.value));
  return settleAll([dispatch({ type: fromCacheType, payload: cached }), dispatch({ type, payload: network })]);
}

/** Settles when every one has settled; fails with the first failure when one has failed. */
export async function settleAll(pending: readonly Promise<unknown>[]): Promise<unknown[]> {
  const outcomes = await Promise.allSettled(pending);
  const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failure !== undefined) {
    throw failure.reason;
  }
  return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value);
}

/** The filter record of the slice, read as a whole record. */
function currentFilters(getState: GetState): FeedFilters {
  return parseFeedFilters(getState().feedFilters, DEFAULT_FEED_FILTERS);
}

/** Asks the backend for one feed page; page 1 goes through "Vuko:FeedOffers", later pages do not touch it. */
async function feedPage({ api, cache }: OfferServices, filters: FeedFilters, page: number): Promise<OfferRecord[]> {
  // A page that is not a list fails here, before it could replace the stored page.
  const answer = await api.get('offers', feedQuery(filters, page), parseOfferList);
  if (page !== 1) {
    return answer;
  }
  await cache.setFeedOffers(answer);
  return parseOfferList(await cache.getFeedOffers());
}

/** The next feed page: at page 1 the stored first page and the network's together, later pages alone. */
export function dispatchOffers(dispatch: AppDispatch, getState: GetState, services: OfferServices): Promise<unknown> {
  const page = getState().offerPaginations.offersListPage;
  const filters = currentFilters(getState);
  if (page !== 1) {
    return dispatch({ type: FETCH_OFFERS_LIST, payload: feedPage(services, filters, page) });
  }
  return dispatchPair(
    dispatch,
    FETCH_OFFERS_LIST_FROM_CACHE,
    async () => parseOfferList(await services.cache.getFeedOffers()),
    INITIAL_FETCH_OFFERS_LIST,
    () => feedPage(services, filters, 1),
  );
}

/** After a filter change (the cursor is back at 1): page 1 with the new record, and the record is stored. */
export function dispatchFeedFilters(
  dispatch: AppDispatch,
  getState: GetState,
  services: OfferServices,
): Promise<unknown> {
  const filters = currentFilters(getState);
  const page = getState().offerPaginations.offersListPage;
  return settleAll([
    dispatch({ type: INITIAL_FETCH_OFFERS_LIST, payload: feedPage(services, filters, page) }),
    services.cache.setFeedFilters(getState().feedFilters),
  ]);
}

/** The stored filter record laid over `defaults` (the default record alone when nothing is stored). */
export async function getCachedFeedFilters(
  { cache }: Pick<Services, 'cache'>,
  defaults: FeedFilters = DEFAULT_FEED_FILTERS,
): Promise<FeedFilters> {
  return parseFeedFilters(await cache.getFeedFilters<object>(defaults), defaults);
}

/** The member's own offers: one page of five, newest first. */
export function dispatchMyOffers(dispatch: AppDispatch, { api, cache }: OfferServices): Promise<unknown> {
  return dispatchPair(
    dispatch,
    FETCH_MY_OFFERS_LIST_FROM_CACHE,
    async () => parseOfferList(await cache.getMyOffers()),
    FETCH_MY_OFFERS_LIST,
    async () => {
      const answer = await api.get('offers/mine', { per_page: MY_OFFERS_PAGE_SIZE, sort: NEWEST_FIRST, embed: OFFER_EMBEDS }, parseOfferList);
      await cache.setMyOffers(answer);
      return parseOfferList(await cache.getMyOffers());
    },
  );
}

/** The offers the member has Vuko'd: one page of 25, newest first. */
export function dispatchMyVukos(dispatch: AppDispatch, { api, cache }: OfferServices): Promise<unknown> {
  return dispatchPair(
    dispatch,
    FETCH_MY_VUKOS_LIST_FROM_CACHE,
    async () => parseOfferList(await cache.getMyVukos()),
    FETCH_MY_VUKOS_LIST,
    async () => {
      const answer = await api.get('offers/my_vuko', { per_page: MY_VUKOS_PAGE_SIZE, sort: NEWEST_FIRST, embed: OFFER_EMBEDS }, parseOfferList);
      await cache.setMyVukos(answer);
      return parseOfferList(await cache.getMyVukos());
    },
  );
}

/** One offer, by the type of where it was opened from; the stored copy (null when none) and the network's. */
export function dispatchOffer(
  dispatch: AppDispatch,
  type: OfferDetailType,
  id: number,
  { api, cache }: OfferServices,
): Promise<unknown> {
  return dispatchPair(
    dispatch,
    type + '_FROM_CACHE',
    async () => parseCachedOffer(await cache.getOffer(id)),
    type,
    async () => {
      const answer = await api.get(`offers/${id}`, { embed: OFFER_EMBEDS }, parseOffer);
      await cache.setOffer(id, answer);
      return parseOffer(await cache.getOffer(id));
    },
  );
}

/** What a new offer is published with. */
export interface NewOffer {
  picture: UploadFile;
  text: string;
  cityId: number;
  place: PlaceRecord;
  /** Server date text, or null for any date. */
  meetingDate: string | null;
  isMeetingDateFlexible: boolean | null;
  /** The placement the author chose; 0 when none. */
  translationY?: number;
}

/** The body record of a publication: the meeting date only when both its date and its flag are given. */
export function newOfferBody(offer: Omit<NewOffer, 'picture'>): Record<string, unknown> {
  const body: Record<string, unknown> = {
    text: offer.text,
    city: { id: offer.cityId },
    place: offer.place,
    picture: { translationX: 0, translationY: offer.translationY ?? 0 },
  };
  if (offer.meetingDate !== null && offer.isMeetingDateFlexible !== null) {
    body.meetingDate = offer.meetingDate;
    body.isMeetingDateFlexible = offer.isMeetingDateFlexible;
  }
  return body;
}

/** Publishes an offer; the new record is stored under its own key and ends up in front of the own offers. */
export function dispatchPostOffer(
  dispatch: AppDispatch,
  offer: NewOffer,
  { api, cache, logger }: OfferServices & Pick<Services, 'logger'>,
): Promise<unknown> {
  const { picture, ...fields } = offer;
  const publish = async (): Promise<OfferRecord> => {
    const answer = await api.upload('offers', { embed: OFFER_EMBEDS }, picture, newOfferBody(fields), parseOffer);
    await cache.setOffer(answer.id, answer);
    // The stored own offers hold it too, so that the list read from them (the tab shown for the first time
    // after the creation) has it before the backend's list comes back. The offer is published either way.
    await cache
      .update(CacheEntries.myOffers, (stored) => [{ ...answer }, ...stored.filter((entry) => entry.id !== answer.id)])
      .catch((failure: unknown) => logger.warning('Could not add the published offer to the stored own offers: ' + String(failure)));
    return parseOffer(await cache.getOffer(answer.id));
  };
  return dispatch({ type: POST_MY_OFFER, payload: publish() });
}

/** Closes one of the member's offers; the result is the stored own offers without it. */
export function dispatchRemoveOffer(
  dispatch: AppDispatch,
  id: number,
  closingDate: Date,
  closingReason: string,
  { api, cache, dates }: OfferServices,
): Promise<unknown> {
  const close = async (): Promise<OfferRecord[]> => {
    const body = { closingDate: dates.stringDate(closingDate, SERVER_DATE_FORMAT), closingReason };
    const answer = await api.patch(`offers/${id}`, { embed: OFFER_EMBEDS }, body, parseOffer);
    const remaining = await cache.update(CacheEntries.myOffers, (stored) =>
      stored.filter((entry) => entry.id !== answer.id),
    );
    return parseOfferList(remaining);
  };
  return dispatch({ type: REMOVE_MY_OFFER, payload: close() });
}

/** Vukos an offer; the answer (the new Vuko with its offer) is not stored. */
export function dispatchPostVuko(dispatch: AppDispatch, id: number, { api }: Pick<Services, 'api'>): Promise<unknown> {
  const post = () => api.post(`offers/${id}/vukos`, { embed: VUKO_EMBEDS }, {}, parseVuko);
  return dispatch({ type: POST_VUKO_ACTION, payload: post() });
}
