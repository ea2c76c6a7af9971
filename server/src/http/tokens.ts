import { createHash, randomBytes } from 'node:crypto';

/** A new secret token: 32 random bytes as 64 hex digits. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** What is stored of a token: its SHA-256 digest (tokens are long random values, no salt needed). */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
