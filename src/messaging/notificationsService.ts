import type { Services } from '../app/runtime/Services';
import type { AppDispatch } from '../app/store/createAppStore';
import { FETCH_BADGE, FETCH_NOTIFICATIONS_LIST, FETCH_NOTIFICATIONS_LIST_FROM_CACHE } from './actionTypes';
import { MessagingCache, storedList } from './cacheEntries';
import { parseBadge, parseNotificationList } from './parseRecords';
import type { BadgeCounts, NotificationRecord } from './types';

export type NotificationServices = Pick<Services, 'api' | 'cache' | 'dates'>;

const NOTIFICATIONS_QUERY = {
  sort: '-date',
  per_page: '100',
  embed: 'receiver,sender.profilePicture,sender.coverPicture,sender.city',
};

async function fetchList({ api, cache }: NotificationServices): Promise<NotificationRecord[]> {
  const answer = await api.get('/notifications', NOTIFICATIONS_QUERY, storedList);
  await cache.write(MessagingCache.notifications, answer);
  return parseNotificationList(await cache.read(MessagingCache.notifications));
}

/** The cached notifications at once, then the network's. */
export function dispatchNotifications(dispatch: AppDispatch, services: NotificationServices): Promise<unknown> {
  return Promise.all([
    dispatch({
      type: FETCH_NOTIFICATIONS_LIST_FROM_CACHE,
      payload: services.cache.read(MessagingCache.notifications).then(parseNotificationList),
    }),
    dispatch({ type: FETCH_NOTIFICATIONS_LIST, payload: fetchList(services) }),
  ]);
}

/**
 * Moves the badge's reference date to now, keeping the one it replaces as the previous date (on the very
 * first shift both become now).
 */
export async function cacheBadgeAfterDate({ cache, dates }: Pick<Services, 'cache' | 'dates'>): Promise<void> {
  const reference = await cache.read(MessagingCache.badgeAfterDate);
  const now = dates.stringDate(dates.getCurrentDate());
  await cache.write(MessagingCache.previousBadgeDate, reference ?? now);
  await cache.write(MessagingCache.badgeAfterDate, now);
}

async function badgeSince(services: NotificationServices): Promise<BadgeCounts> {
  const reference = await services.cache.read(MessagingCache.badgeAfterDate);
  // Shifted before asking: a failed request loses the counts of its period, the next one starts from now.
  await cacheBadgeAfterDate(services);
  return parseBadge(await services.api.get('/notifications/badge', { afterDate: reference }));
}

/** What arrived since the last reference date; that date becomes now. */
export function dispatchBadge(dispatch: AppDispatch, services: NotificationServices): Promise<unknown> {
  return dispatch({ type: FETCH_BADGE, payload: badgeSince(services) });
}
