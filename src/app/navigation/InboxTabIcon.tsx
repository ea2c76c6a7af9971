export { InboxTabIcon } from '../../messaging/components/InboxTabIcon';
