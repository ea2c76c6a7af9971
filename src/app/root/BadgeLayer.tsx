import { BadgeBubble } from '../../messaging/components/BadgeBubble';

/** The notification badge laid over every scene just above the tab bar. */
export function BadgeLayer() {
  return <BadgeBubble />;
}
