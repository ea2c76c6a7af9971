export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters by name, written in their order. */
export type QueryRecord = Readonly<Record<string, QueryValue>>;

/**
 * name=value pairs, percent-encoded and joined by "&". A parameter whose value is null or absent is left out:
 * callers pass optional filters that way (no gender chosen, no position known), and writing "null" or an
 * empty value would ask the backend to filter on that text.
 */
export function buildQueryString(query: QueryRecord): string {
  return Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
