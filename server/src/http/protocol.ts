/*
 * Refuses API requests that lack a valid application token, a recent timestamp or a matching
 * checksum. The hook cuts the signed path out of the URL, recomputes the checksum from timestamp,
 * secret and path, and compares it with the one received. A refusal is a thrown ApiError, and the
 * order of the checks decides which code a request with several faults gets.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from '../settings.js';
import { compareVersions } from './appVersion.js';
import { constantTimeEqual } from './constantTime.js';
import { ApiError, ErrorCode } from './errors.js';
import { checksumFor } from './signing.js';

function header(request: FastifyRequest, name: string): string | undefined {
  // A repeated header counts by its first value, and an empty one as missing.
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

/** The path after "<prefix>/api/", as the client signed it (no query). */
export function apiPathOf(url: string, prefix: string): string | null {
  // With the prefix "/v1", "/v1/api/offers?page=2" gives "offers"; a path outside the root gives
  // null, which the hook lets through unchecked.
  const path = url.split('?')[0] ?? '';
  const root = `${prefix}/api/`;
  if (!path.startsWith(root)) return null;
  return path.slice(root.length);
}

function decodedOrNull(path: string): string | null {
  try {
    const decoded = decodeURIComponent(path);
    // Null means there is no second spelling to try: decoding changed nothing, or the
    // percent-encoding is malformed.
    return decoded === path ? null : decoded;
  } catch {
    return null;
  }
}

/**
 * Checks the application token, timestamp and checksum (and the app version) of every API request
 * but the clock request. `now` is the server clock in milliseconds.
 */
export function protocolHook(settings: Settings, now: () => number) {
  return async function checkProtocol(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    // Browsers send CORS preflights without the custom headers checked below.
    if (request.method === 'OPTIONS') return;
    const path = apiPathOf(request.url, settings.prefix);
    if (path === null) return;
    if (request.method === 'GET' && path.replace(/^\/+/, '') === 'time') return;

    const appToken = header(request, 'x-app-token');
    if (appToken === undefined) throw new ApiError(ErrorCode.SECURITY_NO_TOKEN_PROVIDED);
    if (!constantTimeEqual(appToken, settings.appToken)) throw new ApiError(ErrorCode.SECURITY_INVALID_TOKEN);

    const checksum = header(request, 'x-checksum');
    if (checksum === undefined) throw new ApiError(ErrorCode.SECURITY_NO_CHECKSUM_PROVIDED);
    const timestamp = header(request, 'x-timestamp');
    if (timestamp === undefined) throw new ApiError(ErrorCode.SECURITY_NO_TIMESTAMP_PROVIDED);
    // At most 12 digits, so Number() is exact.
    if (!/^\d{1,12}$/.test(timestamp)) throw new ApiError(ErrorCode.SECURITY_INVALID_TIMESTAMP);
    const nowSeconds = Math.round(now() / 1000);
    // A difference equal to the window still passes, in either direction.
    if (Math.abs(Number(timestamp) - nowSeconds) > settings.timestampWindowSeconds) {
      throw new ApiError(ErrorCode.SECURITY_INVALID_TIMESTAMP);
    }
    // Clients sign the path before the transport percent-encodes it; accept either spelling.
    const decoded = decodedOrNull(path);
    // The computed digest is lower-case hex, so upper-case input matches too.
    const given = checksum.toLowerCase();
    const matches =
      constantTimeEqual(given, checksumFor(timestamp, settings.secret, path)) ||
      (decoded !== null && constantTimeEqual(given, checksumFor(timestamp, settings.secret, decoded)));
    if (!matches) throw new ApiError(ErrorCode.SECURITY_INVALID_CHECKSUM);

    if (settings.minAppVersion !== null) {
      const version = header(request, 'x-android-version');
      // With a minimum set, a missing version is refused like an old one.
      if (version === undefined || compareVersions(version, settings.minAppVersion) < 0) {
        throw new ApiError(ErrorCode.SECURITY_INVALID_APP_VERSION);
      }
    }
  };
}
