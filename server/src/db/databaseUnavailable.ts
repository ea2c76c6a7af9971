/** No database server that may be written to answers now (the primary lost, the standby not promoted yet). */
export class DatabaseUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailable';
  }
}

/** Errors of the operating system saying the database server cannot be reached. */
const UNREACHABLE = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOENT', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'ENOTFOUND']);

/** What the PostgreSQL client says when its connection ended or could not be made. */
const CONNECTION_MESSAGES = [
  'Connection terminated',
  'Client has encountered a connection error and is not queryable',
  'Client was closed and is not queryable',
  'timeout exceeded when trying to connect',
  'not currently accepting connections',
  'the database system is',
  'connection timeout',
  // A pool left for another server while a request was taking a connection from it.
  'Cannot use a pool after calling end',
];

/**
 * Whether a failure says the database is away (stopped, restarting, unreachable, its connections cut, or only a
 * standby answering) rather than anything about the request: such a request may be tried again once it is back.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  if (!(error instanceof Error)) return false;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  // PostgreSQL's classes: 08 connection exceptions, 57P0x the server shutting down or starting, 53300 no free slot,
  // 25006 a read-only transaction (the server is a standby: the primary is lost).
  if (code.startsWith('08') || /^57P0[1-3]$/.test(code) || code === '53300' || code === '25006' || UNREACHABLE.has(code)) return true;
  return CONNECTION_MESSAGES.some((text) => error.message.includes(text));
}
