import { CacheEntry, ItemId, JsonRecord } from './cacheEntries';

/** A partner as stored: the backend's record with the member's read mark. */
export type StoredPartner<T extends object = JsonRecord> = T & { isRead: boolean };

/** A partner as the backend lists it: any record with an `id`. */
export type PartnerRecord = { readonly id: ItemId };

/**
 * The persistent copy of what the application fetched and of its few preferences and counters. Every getter
 * yields the stored value or the key's default; a stored text that is not JSON fails it, and JSON of another
 * form than the key's reads as the default.
 * Operations on one key run one after the other in the order they are called, so a read-modify-write made
 * with `update` never loses a change made by another one.
 *
 * The type parameters of the getters name the caller's record type; the cache checks only the form
 * (record, list, boolean, number, text), not the fields.
 */
export interface Cache {
  getLoggedInUser<T extends object = JsonRecord>(): Promise<T>;
  setLoggedInUser(user: object): Promise<void>;
  /** Reads the account, changes it and writes it back, with no other write of the account in between. */
  updateLoggedInUser<T extends object = JsonRecord>(change: (user: T) => T | Promise<T>): Promise<T>;

  getNotificationPush<T extends object = JsonRecord>(): Promise<T>;
  setNotificationPush(preferences: object): Promise<void>;

  getConversations<T extends object = JsonRecord>(): Promise<T[]>;
  setConversations(conversations: readonly object[]): Promise<void>;
  getConversation<T extends object = JsonRecord>(id: ItemId): Promise<T>;
  setConversation(id: ItemId, conversation: object): Promise<void>;

  getFeedOffers<T extends object = JsonRecord>(): Promise<T[]>;
  setFeedOffers(offers: readonly object[]): Promise<void>;
  updateFeedOffers<T extends object = JsonRecord>(change: (offers: T[]) => T[] | Promise<T[]>): Promise<T[]>;

  /** The stored filter record laid over `defaults`: fields it does not hold keep their default. */
  getFeedFilters<T extends object>(defaults: T): Promise<T>;
  setFeedFilters(filters: object): Promise<void>;

  getMyOffers<T extends object = JsonRecord>(): Promise<T[]>;
  setMyOffers(offers: readonly object[]): Promise<void>;
  getMyVukos<T extends object = JsonRecord>(): Promise<T[]>;
  setMyVukos(offers: readonly object[]): Promise<void>;
  getOffer<T extends object = JsonRecord>(id: ItemId): Promise<T>;
  setOffer(id: ItemId, offer: object): Promise<void>;

  setWalkthroughWasDisplayed(): Promise<void>;
  wasWalkthroughDisplayed(): Promise<boolean>;

  getPartners<T extends object = JsonRecord>(): Promise<StoredPartner<T>[]>;
  /** Stores the new list; a partner already stored under the same id keeps its read mark, others are unread. */
  setPartners<T extends PartnerRecord>(partners: readonly T[]): Promise<void>;
  /** Marks the stored partner with this id as read; nothing changes when none has it. */
  setPartnerAsRead(id: ItemId): Promise<void>;

  getDisplayRatingModale(): Promise<boolean>;
  setDisplayRatingModale(display: boolean): Promise<void>;
  getRatingDaysCheckCount(): Promise<number>;
  setRatingDaysCheckCount(days: number): Promise<void>;
  getLastRatingDateCheck(): Promise<string | null>;
  /** null removes the date. */
  setLastRatingDateCheck(date: string | null): Promise<void>;

  getNotifications<T extends object = JsonRecord>(): Promise<T[]>;
  setNotifications(notifications: readonly object[]): Promise<void>;
  getBadgeAfterDate(): Promise<string | null>;
  setBadgeAfterDate(date: string | null): Promise<void>;
  getPreviousBadgeDate(): Promise<string | null>;
  setPreviousBadgeDate(date: string | null): Promise<void>;

  /** Any key by its entry (see `CacheEntries`). */
  read<T>(entry: CacheEntry<T>): Promise<T>;
  write<T>(entry: CacheEntry<T>, value: T): Promise<void>;
  /**
   * Read-modify-write of one key, queued behind every earlier operation on that key; yields the value written.
   * While `change` runs, a read of the key (from inside it or not) answers at once with the value `change` was
   * given; writes of the key wait for the update, so `change` returns its value rather than writing it.
   */
  update<T>(entry: CacheEntry<T>, change: (current: T) => T | Promise<T>): Promise<T>;

  /**
   * Starts reading these keys from the storage now, for reads that are about to come (the start reads the account
   * while it waits for the server's clock): the next read or update of each key takes that text instead of asking
   * the storage again. A write of the key, or the full reset, drops what was read ahead.
   */
  warm(keys: readonly string[]): void;

  /** Removes every key at once; afterwards every key reads as its default. */
  clear(): Promise<void>;
}
