export type { Cache, PartnerRecord, StoredPartner } from './Cache';
export { CacheEntries, KEY_PREFIX } from './cacheEntries';
export type { CacheEntry, CacheValueKind, ItemId, JsonRecord } from './cacheEntries';
export { createCache, type CacheOptions } from './createCache';
