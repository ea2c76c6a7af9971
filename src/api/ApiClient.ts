import type { Logger } from '../app/diagnostics/types';
import type { Config } from '../config/Config';
import type { Parser } from '../records/parsers';
import { parseFrom } from '../records/RecordError';
import { DebugConsole, logRequest } from './apiDebugLog';
import { buildQueryString, QueryRecord } from './queryString';
import { requestChecksum, withoutLeadingSlashes } from './requestSignature';
import { RestError } from './RestError';
import { ServerClock } from './ServerClock';
import { appendFilePart, UploadFile } from './uploadFile';
import { ValidationError } from './ValidationError';
import { ErrorCodes } from './errorCodes';
import { withoutSecrets } from './withoutSecrets';
import { withinTimeLimit } from './withinTimeLimit';

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  config: Config;
  logger: Logger;
  /** The HTTP transport; the platform's fetch by default. */
  fetch?: FetchFunction;
  /** The device clock in milliseconds; Date.now by default. */
  now?: () => number;
  /** Where the request log goes in development; the console by default. */
  console?: DebugConsole;
  /** Gives up on a request that has not been answered in full after this many milliseconds (30 s by default). */
  timeoutMs?: number;
  /** The same for uploads, whose pictures take longer to send (2 minutes by default). */
  uploadTimeoutMs?: number;
}

/**
 * How long a request may take, answer included, before it fails as a network failure. Long enough for a feed
 * page over a poor mobile connection, short enough that a dropped connection does not hold a spinner for the
 * platform's minutes.
 */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** Uploads carry a picture of up to a few megabytes: a slow uplink needs longer than a page of records. */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 120_000;

export { RequestTimeoutError } from './withinTimeLimit';

type Header = readonly [string, string];

interface Outgoing {
  readonly method: string;
  readonly path: string;
  readonly query: QueryRecord;
  readonly body?: BodyInit;
  /** What the request log shows as the body (the record, not its encoding). */
  readonly loggedBody?: unknown;
  readonly headers?: readonly Header[];
  /** Reads the answer's body into the caller's record type. */
  readonly parse?: Parser<unknown>;
  readonly timeoutMs: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Later headers replace earlier ones of the same name (names are case-insensitive) and go last. */
function mergeHeaders(...groups: (readonly Header[])[]): Header[] {
  const merged: Header[] = [];
  for (const group of groups) {
    for (const header of group) {
      const index = merged.findIndex(([name]) => name.toLowerCase() === header[0].toLowerCase());
      if (index >= 0) {
        merged.splice(index, 1);
      }
      merged.push(header);
    }
  }
  return merged;
}

/**
 * The one client of the backend's REST interface: it signs every request with a timestamp of the corrected
 * clock and a checksum, adds the application's and the account's headers, and turns each answer into its
 * body (null for 204) or into a RestError / ValidationError. Given a parser, a call yields the body read into
 * the caller's record type, and fails with a RecordError (carrying the answer's status) when it does not fit.
 * Every request has a time limit, answer included.
 */
export class ApiClient {
  private readonly config: Config;
  private readonly logger: Logger;
  private readonly fetchFn: FetchFunction;
  private readonly clock: ServerClock;
  private readonly output: DebugConsole;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private extraHeaders: Header[] = [];

  constructor(options: ApiClientOptions) {
    this.config = options.config;
    this.logger = options.logger;
    // Called through a wrapper so that a later replacement of the global fetch (or a test's) is used.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.clock = new ServerClock(options.now);
    this.output = options.console ?? console;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
  }

  /** How long a request may take, answer included; the push client keeps to the same limit. */
  get requestTimeoutMs(): number {
    return this.timeoutMs;
  }

  get(path: string, query?: QueryRecord): Promise<unknown>;
  get<T>(path: string, query: QueryRecord, parse: Parser<T>): Promise<T>;
  get(path: string, query: QueryRecord = {}, parse?: Parser<unknown>): Promise<unknown> {
    return this.send({ method: 'GET', path, query, parse, timeoutMs: this.timeoutMs });
  }

  post(path: string, query?: QueryRecord, body?: unknown): Promise<unknown>;
  post<T>(path: string, query: QueryRecord, body: unknown, parse: Parser<T>): Promise<T>;
  post(path: string, query: QueryRecord = {}, body: unknown = {}, parse?: Parser<unknown>): Promise<unknown> {
    return this.sendJson('POST', path, query, body, parse);
  }

  patch(path: string, query?: QueryRecord, body?: unknown): Promise<unknown>;
  patch<T>(path: string, query: QueryRecord, body: unknown, parse: Parser<T>): Promise<T>;
  patch(path: string, query: QueryRecord = {}, body: unknown = {}, parse?: Parser<unknown>): Promise<unknown> {
    return this.sendJson('PATCH', path, query, body, parse);
  }

  remove(path: string, query?: QueryRecord): Promise<unknown>;
  remove<T>(path: string, query: QueryRecord, parse: Parser<T>): Promise<T>;
  remove(path: string, query: QueryRecord = {}, parse?: Parser<unknown>): Promise<unknown> {
    return this.send({ method: 'DELETE', path, query, parse, timeoutMs: this.timeoutMs });
  }

  /** The same as `remove`. */
  delete(path: string, query?: QueryRecord): Promise<unknown>;
  delete<T>(path: string, query: QueryRecord, parse: Parser<T>): Promise<T>;
  delete(path: string, query: QueryRecord = {}, parse?: Parser<unknown>): Promise<unknown> {
    return this.send({ method: 'DELETE', path, query, parse, timeoutMs: this.timeoutMs });
  }

  /** POST of a multipart form: the picture part named `file.key`, then a "body" part with the record's JSON. */
  upload(path: string, query: QueryRecord, file: UploadFile, body?: unknown): Promise<unknown>;
  upload<T>(path: string, query: QueryRecord, file: UploadFile, body: unknown, parse: Parser<T>): Promise<T>;
  upload(path: string, query: QueryRecord, file: UploadFile, body: unknown = {}, parse?: Parser<unknown>) {
    const form = new FormData();
    appendFilePart(form, file);
    form.append('body', JSON.stringify(body));
    // No Content-Type here: the transport writes "multipart/form-data" with the boundary it chose.
    return this.send({
      method: 'POST',
      path,
      query,
      body: form,
      loggedBody: { file: file.key, body },
      headers: [['Accept', 'application/json']],
      parse,
      timeoutMs: this.uploadTimeoutMs,
    });
  }

  /** Sends the account's headers with every later request. */
  setAuthenticatedHeaders(userId: number | string, userToken: string): void {
    this.extraHeaders = mergeHeaders(this.extraHeaders, [
      ['X-User-Id', String(userId)],
      ['X-User-Token', userToken],
    ]);
  }

  /** The backend's time in milliseconds, asked without any signature. */
  async getServerTimestamp(): Promise<number> {
    const address = `${this.config.getServerHost()}/api/time`;
    const answer = await this.exchange(address, { method: 'GET' }, this.timeoutMs);
    const time = isRecord(answer) ? answer.time : undefined;
    if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) {
      throw new Error('The server time has no usable "time" field');
    }
    return time * 1000;
  }

  fixTimestamp(serverTimeMs: unknown): void {
    this.clock.fixTimestamp(serverTimeMs);
  }

  getTimestampSeconds(): number {
    return this.clock.getTimestampSeconds();
  }

  getCurrentDate(): Date {
    return this.clock.getCurrentDate();
  }

  private sendJson(method: string, path: string, query: QueryRecord, body: unknown, parse?: Parser<unknown>) {
    // A text body: the transport gives it the content type text/plain;charset=UTF-8, which the backend reads.
    const encoded = JSON.stringify(body);
    return this.send({ method, path, query, body: encoded, loggedBody: body, parse, timeoutMs: this.timeoutMs });
  }

  private async send(request: Outgoing): Promise<unknown> {
    const path = withoutLeadingSlashes(request.path);
    const queryString = buildQueryString(request.query);
    const base = `${this.config.getServerHost()}/api/${path}`;
    const address = queryString === '' ? base : `${base}?${queryString}`;

    const timestamp = this.clock.getTimestampSeconds();
    const headers = mergeHeaders(
      [
        ['X-App-Token', this.config.getAppToken()],
        ['X-Timestamp', String(timestamp)],
        ['X-Checksum', requestChecksum(timestamp, this.config.getSecret(), path)],
        ['X-Android-Version', this.config.getVersion()],
      ],
      request.headers ?? [],
      this.extraHeaders,
    );

    if (this.config.isAPILogger() && !this.config.isProduction()) {
      logRequest(this.output, request.method, base, request.query, headers, request.loggedBody);
    }

    const init = {
      method: request.method,
      headers: headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body,
    };
    const source = `${request.method} ${path}`;
    return this.exchange(address, init, request.timeoutMs, request.parse, source);
  }

  /**
   * The request and the reading of its answer, within the time limit: past it the request is aborted and fails
   * with a RequestTimeoutError (no status: a network failure). A failure before any answer is the transport's.
   */
  private async exchange(
    address: string,
    init: RequestInit,
    limitMs: number,
    parse?: Parser<unknown>,
    source = '',
  ): Promise<unknown> {
    return withinTimeLimit(address, limitMs, async (signal) => {
      const response = await this.fetchFn(address, { ...init, signal });
      return this.answerOf(response, parse, source);
    });
  }

  private async answerOf(response: Response, parse: Parser<unknown> | undefined, source: string): Promise<unknown> {
    if (response.status === 204) {
      return parse === undefined ? null : parseFrom(parse, null, source, response.status);
    }
    const text = await response.text();
    const body: unknown = JSON.parse(text);
    this.breadcrumb(body);
    if (response.status >= 200 && response.status <= 299) {
      return parse === undefined ? body : parseFrom(parse, body, source, response.status);
    }
    const errorBody = isRecord(body) ? body : { value: body };
    if (errorBody.code === ErrorCodes.VALIDATION_FAILED) {
      throw ValidationError.fromBody(errorBody);
    }
    throw new RestError(response.status, errorBody);
  }

  private breadcrumb(body: unknown): void {
    try {
      this.logger.info(JSON.stringify(withoutSecrets(body), null, 2));
    } catch {
      // A breadcrumb that cannot be written must not turn an answer into a failure.
    }
  }
}
