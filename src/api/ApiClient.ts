import type { Logger } from '../app/diagnostics/types';
import type { Config } from '../config/Config';
import { DebugConsole, logRequest } from './apiDebugLog';
import { buildQueryString, QueryRecord } from './queryString';
import { requestChecksum, withoutLeadingSlashes } from './requestSignature';
import { RestError } from './RestError';
import { ServerClock } from './ServerClock';
import { appendFilePart, UploadFile } from './uploadFile';
import { ValidationError } from './ValidationError';
import { ErrorCodes } from './errorCodes';
import { withoutSecrets } from './withoutSecrets';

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
  /** Gives up on a request after this many milliseconds; without it the platform's own time-outs apply. */
  timeoutMs?: number;
}

type Header = readonly [string, string];

interface Outgoing {
  readonly method: string;
  readonly path: string;
  readonly query: QueryRecord;
  readonly body?: BodyInit;
  /** What the request log shows as the body (the record, not its encoding). */
  readonly loggedBody?: unknown;
  readonly headers?: readonly Header[];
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
 * parsed body (null for 204) or into a RestError / ValidationError.
 */
export class ApiClient {
  private readonly config: Config;
  private readonly logger: Logger;
  private readonly fetchFn: FetchFunction;
  private readonly clock: ServerClock;
  private readonly output: DebugConsole;
  private readonly timeoutMs: number | undefined;
  private extraHeaders: Header[] = [];

  constructor(options: ApiClientOptions) {
    this.config = options.config;
    this.logger = options.logger;
    // Called through a wrapper so that a later replacement of the global fetch (or a test's) is used.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.clock = new ServerClock(options.now);
    this.output = options.console ?? console;
    this.timeoutMs = options.timeoutMs;
  }

  get<T = unknown>(path: string, query: QueryRecord = {}): Promise<T | null> {
    return this.send({ method: 'GET', path, query }) as Promise<T | null>;
  }

  post<T = unknown>(path: string, query: QueryRecord = {}, body: unknown = {}): Promise<T | null> {
    return this.sendJson('POST', path, query, body) as Promise<T | null>;
  }

  patch<T = unknown>(path: string, query: QueryRecord = {}, body: unknown = {}): Promise<T | null> {
    return this.sendJson('PATCH', path, query, body) as Promise<T | null>;
  }

  remove<T = unknown>(path: string, query: QueryRecord = {}): Promise<T | null> {
    return this.send({ method: 'DELETE', path, query }) as Promise<T | null>;
  }

  /** The same as `remove`. */
  delete<T = unknown>(path: string, query: QueryRecord = {}): Promise<T | null> {
    return this.remove<T>(path, query);
  }

  /** POST of a multipart form: the picture part named `file.key`, then a "body" part with the record's JSON. */
  async upload<T = unknown>(path: string, query: QueryRecord, file: UploadFile, body: unknown = {}): Promise<T | null> {
    const form = new FormData();
    appendFilePart(form, file);
    form.append('body', JSON.stringify(body));
    // No Content-Type here: the transport writes "multipart/form-data" with the boundary it chose.
    const result = await this.send({
      method: 'POST',
      path,
      query,
      body: form,
      loggedBody: { file: file.key, body },
      headers: [['Accept', 'application/json']],
    });
    return result as T | null;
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
    const answer = await this.answerOf(await this.transport(address, { method: 'GET' }));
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

  private sendJson(method: string, path: string, query: QueryRecord, body: unknown): Promise<unknown> {
    // A text body: the transport gives it the content type text/plain;charset=UTF-8, which the backend reads.
    return this.send({ method, path, query, body: JSON.stringify(body), loggedBody: body });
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

    const response = await this.transport(address, {
      method: request.method,
      headers: headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body,
    });
    return this.answerOf(response);
  }

  /** The request itself; a failure before any answer is the transport's own error. */
  private async transport(address: string, init: RequestInit): Promise<Response> {
    if (this.timeoutMs === undefined) {
      return this.fetchFn(address, init);
    }
    const controller = new AbortController();
    const limit = this.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`No answer within ${limit} ms from ${address.split('?')[0]}`));
      }, limit);
    });
    try {
      return await Promise.race([this.fetchFn(address, { ...init, signal: controller.signal }), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async answerOf(response: Response): Promise<unknown> {
    if (response.status === 204) {
      return null;
    }
    const text = await response.text();
    const body: unknown = JSON.parse(text);
    this.breadcrumb(body);
    if (response.status >= 200 && response.status <= 299) {
      return body;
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
