import type { KeyValueStorage } from '../platform/storage/types';
import { parseFrom } from '../records/RecordError';
import { Cache, PartnerRecord, StoredPartner } from './Cache';
import { CacheEntries, CacheEntry, JsonRecord } from './cacheEntries';
import { KeyedQueue } from './KeyedQueue';

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasForm(entry: CacheEntry<unknown>, value: unknown): boolean {
  switch (entry.kind) {
    case 'record':
      return isRecord(value);
    case 'list':
      return Array.isArray(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
  }
}

/**
 * The stored text of a key back to its value; a text that is not JSON fails with the parse error, and a value
 * the key's parser refuses with its RecordError. JSON of another form (`null` where a record belongs) reads as
 * the key's default with a warning: failing it would fail every start that reads the key, and the next write
 * replaces it.
 */
function decode<T>(entry: CacheEntry<T>, stored: string | null, warn: (text: string) => void): T {
  if (stored === null) {
    return entry.fallback();
  }
  const value: unknown = entry.kind === 'text' ? stored : JSON.parse(stored);
  if (!hasForm(entry, value)) {
    warn(`The cached value of ${entry.key} is not a ${entry.kind}; it reads as the default`);
    return entry.fallback();
  }
  return entry.parse === undefined ? (value as T) : parseFrom(entry.parse, value, entry.key);
}

function encode<T>(entry: CacheEntry<T>, value: T): string | null {
  if (entry.kind === 'text') {
    return value === null || value === undefined ? null : String(value);
  }
  if (!hasForm(entry, value)) {
    throw new TypeError(`Cannot store under ${entry.key} a value that is not a ${entry.kind}`);
  }
  return JSON.stringify(value);
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export interface CacheOptions {
  /** Told about stored values that are read as their key's default. */
  warn?: (text: string) => void;
}

/** The cache over a persistent storage; one per start of the application. */
export function createCache(storage: KeyValueStorage, options: CacheOptions = {}): Cache {
  const queue = new KeyedQueue();
  const warn = options.warn ?? (() => undefined);
  // Keys whose update is running its change: a read of the key from inside the change must not queue behind
  // the update it is part of.
  const changing = new Set<string>();
  // Stored texts read ahead of their first read (see `warm`), each taken once by the next load of its key.
  const warmed = new Map<string, Promise<string | null>>();

  const stored = (key: string): Promise<string | null> => {
    const ahead = warmed.get(key);
    warmed.delete(key);
    return ahead ?? storage.getItem(key);
  };
  const load = async <T>(entry: CacheEntry<T>): Promise<T> => decode(entry, await stored(entry.key), warn);
  const store = async <T>(entry: CacheEntry<T>, value: T): Promise<void> => {
    warmed.delete(entry.key);
    const text = encode(entry, value);
    if (text === null) {
      await storage.removeItem(entry.key);
    } else {
      await storage.setItem(entry.key, text);
    }
  };

  // While a change runs nothing else writes its key (writes queue behind the update), so a read then answers at
  // once with the value the change was given.
  const read = <T>(entry: CacheEntry<T>): Promise<T> =>
    changing.has(entry.key) ? load(entry) : queue.run(entry.key, () => load(entry));
  const write = <T>(entry: CacheEntry<T>, value: T): Promise<void> =>
    queue.run(entry.key, () => store(entry, value));
  const update = <T>(entry: CacheEntry<T>, change: (current: T) => T | Promise<T>): Promise<T> =>
    queue.run(entry.key, async () => {
      const current = await load(entry);
      changing.add(entry.key);
      let next: T;
      try {
        next = await change(current);
      } finally {
        changing.delete(entry.key);
      }
      await store(entry, next);
      return next;
    });

  // The records' own types are the callers'; the cache vouches only for the form it checked.
  const readAs = <T>(entry: CacheEntry<unknown>) => read(entry) as Promise<T>;
  const writeRecord = (entry: CacheEntry<JsonRecord>, value: object) => write(entry, value as JsonRecord);
  const writeList = (entry: CacheEntry<JsonRecord[]>, value: readonly object[]) =>
    write(entry, value as JsonRecord[]);
  const updateAs = <T>(entry: CacheEntry<unknown>, change: (current: T) => T | Promise<T>) =>
    update(entry, change as (current: unknown) => unknown) as Promise<T>;

  const partnersEntry = CacheEntries.partners;

  return {
    getLoggedInUser: <T extends object>() => readAs<T>(CacheEntries.loggedInUser),
    setLoggedInUser: (user) => writeRecord(CacheEntries.loggedInUser, user),
    updateLoggedInUser: <T extends object>(change: (user: T) => T | Promise<T>) =>
      updateAs(CacheEntries.loggedInUser, change),

    getNotificationPush: <T extends object>() => readAs<T>(CacheEntries.notificationPush),
    setNotificationPush: (preferences) => writeRecord(CacheEntries.notificationPush, preferences),

    getConversations: <T extends object>() => readAs<T[]>(CacheEntries.conversations),
    setConversations: (conversations) => writeList(CacheEntries.conversations, conversations),
    getConversation: <T extends object>(id: number | string) => readAs<T>(CacheEntries.conversation(id)),
    setConversation: (id, conversation) => writeRecord(CacheEntries.conversation(id), conversation),

    getFeedOffers: <T extends object>() => readAs<T[]>(CacheEntries.feedOffers),
    setFeedOffers: (offers) => writeList(CacheEntries.feedOffers, offers),
    updateFeedOffers: <T extends object>(change: (offers: T[]) => T[] | Promise<T[]>) =>
      updateAs(CacheEntries.feedOffers, change),

    getFeedFilters: async <T extends object>(defaults: T) => ({
      ...defaults,
      ...(await read(CacheEntries.feedFilters)),
    }),
    setFeedFilters: (filters) => writeRecord(CacheEntries.feedFilters, filters),

    getMyOffers: <T extends object>() => readAs<T[]>(CacheEntries.myOffers),
    setMyOffers: (offers) => writeList(CacheEntries.myOffers, offers),
    getMyVukos: <T extends object>() => readAs<T[]>(CacheEntries.myVukos),
    setMyVukos: (offers) => writeList(CacheEntries.myVukos, offers),
    getOffer: <T extends object>(id: number | string) => readAs<T>(CacheEntries.offer(id)),
    setOffer: (id, offer) => writeRecord(CacheEntries.offer(id), offer),

    setWalkthroughWasDisplayed: () => write(CacheEntries.offerWalkthrough, true),
    wasWalkthroughDisplayed: () => read(CacheEntries.offerWalkthrough),

    getPartners: <T extends object>() => readAs<StoredPartner<T>[]>(partnersEntry),
    setPartners: <T extends PartnerRecord>(partners: readonly T[]) =>
      queue.run(partnersEntry.key, async () => {
        // Unreadable read marks are not worth refusing the new list for: the partners then show as unread.
        const previous = await load(partnersEntry).catch((): JsonRecord[] => []);
        const merged = partners.map((partner) => ({
          ...partner,
          isRead: previous.some((old) => sameId(old.id, partner.id) && old.isRead === true),
        }));
        await store(partnersEntry, merged);
      }),
    setPartnerAsRead: async (id) => {
      await update(partnersEntry, (partners) =>
        partners.map((partner) => (sameId(partner.id, id) ? { ...partner, isRead: true } : partner)),
      );
    },

    getDisplayRatingModale: () => read(CacheEntries.displayRatingModale),
    setDisplayRatingModale: (display) => write(CacheEntries.displayRatingModale, display),
    getRatingDaysCheckCount: () => read(CacheEntries.ratingDaysCheckCount),
    setRatingDaysCheckCount: (days) => write(CacheEntries.ratingDaysCheckCount, days),
    getLastRatingDateCheck: () => read(CacheEntries.lastRatingDateCheck),
    setLastRatingDateCheck: (date) => write(CacheEntries.lastRatingDateCheck, date),

    getNotifications: <T extends object>() => readAs<T[]>(CacheEntries.notifications),
    setNotifications: (notifications) => writeList(CacheEntries.notifications, notifications),
    getBadgeAfterDate: () => read(CacheEntries.badgeAfterDate),
    setBadgeAfterDate: (date) => write(CacheEntries.badgeAfterDate, date),
    getPreviousBadgeDate: () => read(CacheEntries.previousBadgeDate),
    setPreviousBadgeDate: (date) => write(CacheEntries.previousBadgeDate, date),

    read,
    write,
    update,
    warm(keys) {
      for (const key of keys) {
        if (!warmed.has(key)) {
          // A failed read ahead fails the read that takes it, as the storage's own failure would.
          const ahead = storage.getItem(key);
          ahead.catch(() => undefined);
          warmed.set(key, ahead);
        }
      }
    },
    clear: () =>
      queue.runExclusive(() => {
        warmed.clear();
        return storage.clear();
      }),
  };
}
