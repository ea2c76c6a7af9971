import { keepingReducer } from '../store/actions';

export interface NotificationPushState {
  message: boolean;
  vuko: boolean;
}

/** Initial value of the `notificationPush` slice. */
export const initialNotificationPush: NotificationPushState = { message: true, vuko: true };

/** Kept as it is until the domain that owns this slice brings its rules. */
export const notificationPush = keepingReducer<NotificationPushState>(initialNotificationPush);
