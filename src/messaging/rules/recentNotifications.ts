import dayjs from 'dayjs';

import { SERVER_DATE_FORMAT } from '../../ui/dates';
import type { AppNotification } from '../types';

export interface NotificationGroups {
  recent: AppNotification[];
  older: AppNotification[];
}

function timeOf(date: string | null): number | null {
  if (date === null) return null;
  const read = dayjs(date, SERVER_DATE_FORMAT);
  return read.isValid() ? read.valueOf() : null;
}

/**
 * Recent notifications are those later than the previous badge date; all others (and all of them while there is
 * no such date) are older. Both groups keep the list's order.
 */
export function splitNotifications(notifications: readonly AppNotification[], previousBadgeDate: string | null): NotificationGroups {
  const limit = timeOf(previousBadgeDate);
  const groups: NotificationGroups = { recent: [], older: [] };
  for (const notification of notifications) {
    const time = timeOf(notification.date);
    (limit !== null && time !== null && time > limit ? groups.recent : groups.older).push(notification);
  }
  return groups;
}
