// The `notificationPush` slice belongs to the account domain (its push preferences).
export {
  initialNotificationPush,
  notificationPush,
  type NotificationPushState,
} from '../../account/slices/notificationPush';
