/** No database server that may be written to answers now (the primary lost, the standby not promoted yet). */
export class DatabaseUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailable';
  }
}

/** Connection failures of the network and of a server stopping, starting, or only able to read. */
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  // PostgreSQL: connection exceptions, shutting down (admin, crash), starting up, read-only (a standby).
  '08000',
  '08003',
  '08006',
  '57P01',
  '57P02',
  '57P03',
  '25006',
]);

const UNAVAILABLE_MESSAGES =
  /Connection terminated|connection timeout|Client has encountered a connection error|Client was closed|not queryable|Cannot use a pool after calling end/i;

/** Whether an error says the database is out of reach for now, rather than a fault of the request or the code. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  if (!(error instanceof Error)) return false;
  const code = 'code' in error ? String(error.code) : '';
  return UNAVAILABLE_CODES.has(code) || UNAVAILABLE_MESSAGES.test(error.message);
}
