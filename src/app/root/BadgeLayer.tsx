/**
 * The slot of the notification badge laid over every scene just above the tab bar. The messaging domain puts
 * its bubble here; until then the layer draws nothing.
 */
export function BadgeLayer() {
  return null;
}
