import { keepingReducer } from '../store/actions';

export type NotificationsState = readonly Record<string, unknown>[];

/** Initial value of the `notifications` slice. */
export const initialNotifications: NotificationsState = [];

/** Kept as it is until the domain that owns this slice brings its rules. */
export const notifications = keepingReducer<NotificationsState>(initialNotifications);
