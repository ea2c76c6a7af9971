import { array, type Parser } from '../records/parsers';

/** A JSON record as stored: its fields are those of the record's own Part, read by its service. */
export type JsonRecord = Record<string, unknown>;

export type CacheValueKind = 'record' | 'list' | 'boolean' | 'number' | 'text';

/** One key of the cache, the form of its value and what a missing key reads as. */
export interface CacheEntry<T> {
  readonly key: string;
  readonly kind: CacheValueKind;
  readonly fallback: () => T;
  /** Reads a stored value of the right form into the record type; a value it refuses fails the read. */
  readonly parse?: Parser<T>;
}

/** A key whose stored value is read by its parser: every key a domain owns is one. */
export interface ParsedCacheEntry<T> extends CacheEntry<T> {
  readonly parse: Parser<T>;
}

/** A key holding one record, read by `parse`; a missing key reads as `fallback()` (which is not parsed). */
export function parsedRecord<T>(key: string, parse: Parser<T>, fallback: () => T): ParsedCacheEntry<T> {
  return { key, kind: 'record', parse, fallback };
}

/** A key holding a list whose every item `parseItem` reads; a missing key reads as an empty list. */
export function parsedList<T>(key: string, parseItem: Parser<T>): ParsedCacheEntry<T[]> {
  return { key, kind: 'list', parse: array(parseItem), fallback: () => [] };
}

/** Every key begins with this prefix (written out in full below, so that a key can be searched for). */
export const KEY_PREFIX = 'Vuko:';

const record = (key: string): CacheEntry<JsonRecord> => ({ key, kind: 'record', fallback: () => ({}) });
const list = (key: string): CacheEntry<JsonRecord[]> => ({ key, kind: 'list', fallback: () => [] });
const flag = (key: string, fallback: boolean): CacheEntry<boolean> => ({
  key,
  kind: 'boolean',
  fallback: () => fallback,
});
const count = (key: string): CacheEntry<number> => ({ key, kind: 'number', fallback: () => 0 });
/** Plain text, stored as is (not as JSON): the dates "YYYY-MM-DD HH:mm:ss". */
const text = (key: string): CacheEntry<string | null> => ({ key, kind: 'text', fallback: () => null });

/** Keys of one item of a kind end in ":" and the item's id in decimal. */
export type ItemId = number | string;

/** Every key of the cache. */
export const CacheEntries = {
  loggedInUser: record('Vuko:LoggedInUser'),
  notificationPush: record('Vuko:NotificationPush'),
  conversations: list('Vuko:Conversations'),
  conversation: (id: ItemId) => record(`Vuko:Conversation:${id}`),
  feedOffers: list('Vuko:FeedOffers'),
  feedFilters: record('Vuko:FeedFilters'),
  myOffers: list('Vuko:MyOffers'),
  myVukos: list('Vuko:MyVukos'),
  offer: (id: ItemId) => record(`Vuko:Offer:${id}`),
  offerWalkthrough: flag('Vuko:OfferWalkthrough', false),
  partners: list('Vuko:Partners'),
  displayRatingModale: flag('Vuko:DisplayRatingModale', true),
  ratingDaysCheckCount: count('Vuko:RatingDaysCheckCount'),
  lastRatingDateCheck: text('Vuko:LastRatingDateCheck'),
  notifications: list('Vuko:Notifications'),
  badgeAfterDate: text('Vuko:BadgeAfterDate'),
  previousBadgeDate: text('Vuko:PreviousBadgeDate'),
} as const;
