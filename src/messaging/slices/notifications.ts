/*
 * Turns a fetched list of notification records into the slice's state. The reducer walks the
 * answer once, reads the first record of each id through the normaliser and replaces the whole
 * list.
 */
import { type AppAction, fulfilled } from '../../app/store/actions';
import { FETCH_NOTIFICATIONS_LIST } from '../actionTypes';
import type { AppNotification, NotificationRecord } from '../types';

export type NotificationsState = readonly AppNotification[];

export const initialNotifications: NotificationsState = [];

export function normaliseNotification(record: NotificationRecord): AppNotification {
  // Anything but a text gives an empty picture record, so `offerPicture` is never null.
  const filename = record.data.offerPictureFilename;
  return {
    id: record.id,
    date: record.date,
    sender: record.sender,
    type: record.type,
    offerPicture: typeof filename === 'string' ? { filename } : {},
  };
}

/** The fetched list in its order, one entry per id (the first). */
export function notifications(state: NotificationsState = initialNotifications, action: AppAction): NotificationsState {
  // A payload that is not a list returns the same state object; an empty list does clear the
  // slice.
  if (action.type !== fulfilled(FETCH_NOTIFICATIONS_LIST) || !Array.isArray(action.payload)) return state;
  const seen = new Set<number>();
  const list: AppNotification[] = [];
  for (const record of action.payload as NotificationRecord[]) {
    if (!seen.has(record.id)) {
      seen.add(record.id);
      list.push(normaliseNotification(record));
    }
  }
  return list;
}
