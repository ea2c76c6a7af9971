import { md5 } from 'js-md5';

/** "/users/login", "//users/login" and "users/login" all name the same endpoint. */
export function withoutLeadingSlashes(path: string): string {
  return path.replace(/^\/+/, '');
}

/**
 * The checksum the backend checks: MD5 over the timestamp, the secret and the path under /api/, joined by
 * "_". The query string and the host take no part in it.
 */
export function requestChecksum(timestampSeconds: number, secret: string, path: string): string {
  return md5(`${timestampSeconds}_${secret}_/api/${withoutLeadingSlashes(path)}`);
}
