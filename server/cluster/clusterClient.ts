/*
 * Sends HTTP requests to the cluster's balancer through a Unix socket and turns each outcome into
 * a plain response object. Signed API calls get their headers and body built first, then share one
 * sending routine with unsigned fetches. A failed connection or a timeout resolves with status 0
 * instead of rejecting, so callers can count failures by status. Connections are kept alive in one
 * agent per client, which must be closed when the work is done.
 */
import { Agent, request } from 'node:http';

import { checksumFor } from '../src/http/signing.js';
import { loadSettings, type Settings } from '../src/settings.js';

export interface ClusterResponse {
  /** HTTP status, or 0 when no answer came (the connection failed or was cut). */
  status: number;
  /**
   * The parsed body when it is a JSON object, otherwise `{}`, so fields can be looked up without a
   * check. An array is found only in `body`.
   */
  json: Record<string, unknown>;
  /**
   * The parsed JSON of whatever type, or null when the answer isn't JSON, as with a picture.
   */
  body: unknown;
  /** The API host that answered, as the balancer names it. */
  servedBy: string | null;
  /**
   * The answer exactly as received, fit for comparing pictures byte for byte.
   */
  bytes: Buffer;
}

export interface ClusterRequest {
  query?: Record<string, string | number>;
  body?: unknown;
  /** A picture sent as the multipart field `field`, the JSON body beside it. */
  picture?: { field: string; content: Buffer };
  user?: { id: number; token: string };
  /** Ask the balancer for this host ("api1"). */
  host?: string;
  /**
   * Milliseconds of socket inactivity, not a limit on the whole exchange; 20 000 when omitted.
   */
  timeoutMs?: number;
}

/** A client of the cluster's balancer over its socket file, signing API requests as the app does. */
export class ClusterClient {
  readonly settings: Settings;
  /**
   * At most 256 connections are open at once; further requests wait in the agent for a free one.
   */
  readonly #agent = new Agent({ keepAlive: true, maxSockets: 256 });

  constructor(
    private readonly socketPath: string,
    apiEnv: Record<string, string>,
  ) {
    this.settings = loadSettings(apiEnv);
  }

  /** `path` follows /api/ ("offers"). */
  api(method: string, path: string, options: ClusterRequest = {}): Promise<ClusterResponse> {
    // Whole seconds, and the same string in the header and in the checksum. The checksum takes
    // `path` alone, so query parameters must go through `options.query`.
    const timestamp = String(Math.round(Date.now() / 1000));
    const headers: Record<string, string> = {
      'X-App-Token': this.settings.appToken,
      'X-Timestamp': timestamp,
      'X-Checksum': checksumFor(timestamp, this.settings.secret, path),
      'X-Android-Version': '1.0.0',
    };
    if (options.user !== undefined) {
      headers['X-User-Id'] = String(options.user.id);
      headers['X-User-Token'] = options.user.token;
    }
    const query = new URLSearchParams(Object.entries(options.query ?? {}).map(([name, value]): [string, string] => [name, String(value)])).toString();
    let body: Buffer | undefined;
    // A picture takes precedence: `options.body` then travels as the JSON text of a second part
    // named `body`, `{}` if omitted.
    if (options.picture !== undefined) {
      const boundary = `vuko${Date.now().toString(36)}`;
      headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
      body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${options.picture.field}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
        options.picture.content,
        Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\n${JSON.stringify(options.body ?? {})}\r\n--${boundary}--\r\n`),
      ]);
    } else if (options.body !== undefined || method === 'POST' || method === 'PATCH') {
      headers['Content-Type'] = 'text/plain;charset=UTF-8';
      // A POST or PATCH without a body still sends `{}`; other methods send one only when given.
      body = Buffer.from(JSON.stringify(options.body ?? {}));
    }
    return this.raw(method, `${this.settings.prefix}/api/${path}${query === '' ? '' : `?${query}`}`, headers, body, options);
  }

  /** Any address under the server ("/dev/media/cache/…"), unsigned. */
  get(path: string, options: { host?: string; timeoutMs?: number } = {}): Promise<ClusterResponse> {
    return this.raw('GET', path, {}, undefined, options);
  }

  /**
   * The promise never rejects on a network failure. Several events may call `done` for one
   * request, but only the first call counts.
   */
  raw(method: string, path: string, headers: Record<string, string>, body: Buffer | undefined, options: { host?: string; timeoutMs?: number }): Promise<ClusterResponse> {
    const all: Record<string, string> = { ...headers, Host: 'vuko.cluster', ...(options.host === undefined ? {} : { 'X-Vuko-Host': options.host }) };
    // Buffer length is in bytes, which is what the header requires; a string's length would be
    // wrong for accented text.
    if (body !== undefined) all['Content-Length'] = String(body.length);
    return new Promise((done) => {
      const outgoing = request({ socketPath: this.socketPath, path, method, headers: all, agent: this.#agent, timeout: options.timeoutMs ?? 20_000 }, (incoming) => {
        const parts: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => parts.push(chunk));
        // Reached when the connection is cut after the headers arrived: the partial answer is
        // dropped and reported as status 0.
        incoming.on('error', () => done({ status: 0, json: {}, body: null, servedBy: null, bytes: Buffer.alloc(0) }));
        incoming.on('end', () => {
          const bytes = Buffer.concat(parts);
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(bytes.toString('utf8')) as unknown;
          } catch {
            parsed = null;
          }
          const json = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
          const servedBy = incoming.headers['x-served-by'];
          done({ status: incoming.statusCode ?? 0, json, body: parsed, servedBy: typeof servedBy === 'string' ? servedBy : null, bytes });
        });
      });
      // Node only signals the timeout and leaves the request open. Destroying it raises the error
      // that settles the promise.
      outgoing.on('timeout', () => outgoing.destroy(new Error('timeout')));
      outgoing.on('error', () => done({ status: 0, json: {}, body: null, servedBy: null, bytes: Buffer.alloc(0) }));
      outgoing.end(body);
    });
  }

  close(): void {
    // This also cuts connections still in use, so call it after the last answer.
    this.#agent.destroy();
  }
}
