import { createHash } from 'node:crypto';

import { constantTimeEqual } from '../http/constantTime.js';

/** MD5(SECRET_PUSH "register" timestamp), lower-case hex: what devices send as `secret`, for both verbs. */
export function pushSecretFor(secretPush: string, timestamp: string): string {
  return createHash('md5').update(`${secretPush}register${timestamp}`, 'utf8').digest('hex');
}

export type PushSignatureCheck = 'ok' | 'no-timestamp' | 'bad-timestamp' | 'no-secret' | 'bad-secret';

/**
 * Checks a registration's `timestamp` (whole seconds, within the window of the server clock) and its
 * `secret`, compared in constant time.
 */
export function checkPushSignature(
  timestamp: string | undefined,
  secret: string | undefined,
  secretPush: string,
  nowMs: number,
  windowSeconds: number,
): PushSignatureCheck {
  if (timestamp === undefined || timestamp === '') return 'no-timestamp';
  if (!/^\d{1,12}$/.test(timestamp)) return 'bad-timestamp';
  if (Math.abs(Number(timestamp) - nowMs / 1000) > windowSeconds) return 'bad-timestamp';
  if (secret === undefined || secret === '') return 'no-secret';
  return constantTimeEqual(secret, pushSecretFor(secretPush, timestamp)) ? 'ok' : 'bad-secret';
}
