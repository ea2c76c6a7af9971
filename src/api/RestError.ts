/** The JSON record the backend answers a failing request with: at least `code` and `message`. */
export type ErrorBody = Readonly<Record<string, unknown>>;

/** A failure the backend answered: its HTTP status, its error code and its whole error body. */
export class RestError extends Error {
  override readonly name = 'RestError';
  readonly statusCode: number;
  readonly errorCode: number;
  readonly json: ErrorBody;

  constructor(statusCode: number, json: ErrorBody) {
    const message = typeof json.message === 'string' ? json.message : `HTTP ${statusCode}`;
    super(message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.statusCode = statusCode;
    this.errorCode = RestError.codeOf(json.code);
    this.json = json;
  }

  /** The body's `code` as an integer; 0 when the backend gave none (then only the status tells the failure). */
  private static codeOf(code: unknown): number {
    const number = typeof code === 'string' ? Number.parseInt(code, 10) : code;
    return typeof number === 'number' && Number.isInteger(number) ? number : 0;
  }
}
