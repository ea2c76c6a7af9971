/**
 * A record read from the backend or the cache that does not have the form its reader expects. It fails the
 * operation like any other failure: the error stage reports it, and no screen ever sees the record.
 */
export class RecordError extends Error {
  /** Where in the record: `[3].person.id` (empty for the record itself). */
  readonly path: string;
  /** What was expected there: "a number", "one of male, female". */
  readonly expected: string;
  /** Where the record came from: "GET offers", the cache key "Vuko:FeedOffers". */
  readonly source: string;
  /** The HTTP status of the answer that held the record (the backend answered, wrongly); absent for the cache. */
  readonly statusCode?: number;

  constructor(path: string, expected: string, source = '', statusCode?: number) {
    const where = path === '' ? 'the record' : path;
    super(`${source === '' ? '' : source + ': '}${where} is not ${expected}`);
    this.name = 'RecordError';
    this.path = path;
    this.expected = expected;
    this.source = source;
    if (statusCode !== undefined) {
      this.statusCode = statusCode;
    }
  }

  /** The same failure, said of the record read from `source` (in an answer of HTTP status `statusCode`). */
  from(source: string, statusCode?: number): RecordError {
    return new RecordError(this.path, this.expected, source, statusCode);
  }
}

/** Runs `parse`; a RecordError it throws is said of `source`, other failures pass unchanged. */
export function parseFrom<T>(parse: (value: unknown) => T, value: unknown, source: string, statusCode?: number): T {
  try {
    return parse(value);
  } catch (failure) {
    throw failure instanceof RecordError ? failure.from(source, statusCode) : failure;
  }
}
