/** A JSON record as stored: its fields are those of the record's own Part, read by its service. */
export type JsonRecord = Record<string, unknown>;

export type CacheValueKind = 'record' | 'list' | 'boolean' | 'number' | 'text';

/** One key of the cache, the form of its value and what a missing key reads as. */
export interface CacheEntry<T> {
  readonly key: string;
  readonly kind: CacheValueKind;
  readonly fallback: () => T;
}

export const KEY_PREFIX = 'Vuko:';

const record = (name: string): CacheEntry<JsonRecord> => ({ key: KEY_PREFIX + name, kind: 'record', fallback: () => ({}) });
const list = (name: string): CacheEntry<JsonRecord[]> => ({ key: KEY_PREFIX + name, kind: 'list', fallback: () => [] });
const flag = (name: string, fallback: boolean): CacheEntry<boolean> => ({
  key: KEY_PREFIX + name,
  kind: 'boolean',
  fallback: () => fallback,
});
const count = (name: string): CacheEntry<number> => ({ key: KEY_PREFIX + name, kind: 'number', fallback: () => 0 });
/** Plain text, stored as is (not as JSON): the dates "YYYY-MM-DD HH:mm:ss". */
const text = (name: string): CacheEntry<string | null> => ({ key: KEY_PREFIX + name, kind: 'text', fallback: () => null });

/** Keys of one item of a kind end in ":" and the item's id in decimal. */
export type ItemId = number | string;

/** Every key of the cache. */
export const CacheEntries = {
  loggedInUser: record('LoggedInUser'),
  notificationPush: record('NotificationPush'),
  conversations: list('Conversations'),
  conversation: (id: ItemId) => record(`Conversation:${id}`),
  feedOffers: list('FeedOffers'),
  feedFilters: record('FeedFilters'),
  myOffers: list('MyOffers'),
  myVukos: list('MyVukos'),
  offer: (id: ItemId) => record(`Offer:${id}`),
  offerWalkthrough: flag('OfferWalkthrough', false),
  partners: list('Partners'),
  displayRatingModale: flag('DisplayRatingModale', true),
  ratingDaysCheckCount: count('RatingDaysCheckCount'),
  lastRatingDateCheck: text('LastRatingDateCheck'),
  notifications: list('Notifications'),
  badgeAfterDate: text('BadgeAfterDate'),
  previousBadgeDate: text('PreviousBadgeDate'),
} as const;
