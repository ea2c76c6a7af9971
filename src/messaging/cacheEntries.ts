import { type CacheEntry, type ItemId, type JsonRecord, type ParsedCacheEntry, parsedRecord } from '../cache/cacheEntries';
import { nullable, type Parser, text } from '../records/parsers';
import { RecordError } from '../records/RecordError';

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record kept as the backend sent it: only its form is checked here, its fields are read by the messaging
 * readers (`parseRecords.ts`) on their way to the store, which leave out what they cannot use.
 */
export const storedRecord: Parser<JsonRecord> = (value, at = '') => {
  if (!isRecord(value)) throw new RecordError(at, 'a record');
  return value;
};

/** A list kept as the backend sent it: an entry that is not a record is left out rather than failing the list. */
export const storedList: Parser<JsonRecord[]> = (value, at = '') => {
  if (!Array.isArray(value)) throw new RecordError(at, 'a list');
  return value.filter(isRecord);
};

const storedListEntry = (key: string): ParsedCacheEntry<JsonRecord[]> => ({ key, kind: 'list', parse: storedList, fallback: () => [] });

/** A date "YYYY-MM-DD HH:mm:ss" kept as plain text; nothing while missing. */
const dateEntry = (key: string): ParsedCacheEntry<string | null> & CacheEntry<string | null> => ({
  key,
  kind: 'text',
  parse: nullable(text),
  fallback: () => null,
});

/** The cache keys of messaging. */
export const MessagingCache = {
  conversations: storedListEntry('Vuko:Conversations'),
  conversation: (id: ItemId) => parsedRecord<JsonRecord>(`Vuko:Conversation:${id}`, storedRecord, () => ({})),
  notifications: storedListEntry('Vuko:Notifications'),
  badgeAfterDate: dateEntry('Vuko:BadgeAfterDate'),
  previousBadgeDate: dateEntry('Vuko:PreviousBadgeDate'),
} as const;
