/** Errors of the operating system saying the database server cannot be reached. */
const UNREACHABLE = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOENT', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN']);

/** What the PostgreSQL client says when its connection ended or could not be made. */
const CONNECTION_MESSAGES = [
  'Connection terminated',
  'Client has encountered a connection error and is not queryable',
  'Client was closed and is not queryable',
  'timeout exceeded when trying to connect',
  'not currently accepting connections',
  'the database system is',
];

/**
 * Whether a failure says the database is away (stopped, restarting, unreachable, its connections cut) rather
 * than anything about the request: such a request may be tried again once it is back.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  // PostgreSQL's classes: 08 connection exceptions, 57P0x the server shutting down or starting, 53300 no free slot.
  if (code.startsWith('08') || /^57P0[1-3]$/.test(code) || code === '53300' || UNREACHABLE.has(code)) return true;
  return CONNECTION_MESSAGES.some((text) => error.message.includes(text));
}
