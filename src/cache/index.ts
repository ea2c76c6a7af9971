export type { Cache, PartnerRecord, StoredPartner } from './Cache';
export { CacheEntries, KEY_PREFIX, parsedList, parsedRecord } from './cacheEntries';
export type { CacheEntry, CacheValueKind, ItemId, JsonRecord, ParsedCacheEntry } from './cacheEntries';
export { createCache, type CacheOptions } from './createCache';
