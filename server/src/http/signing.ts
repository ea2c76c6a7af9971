import { createHash } from 'node:crypto';

/** Path as signed by clients: what follows "/api/", without leading slashes or query. */
export function signedPath(path: string): string {
  const withoutQuery = path.split('?')[0] ?? '';
  return withoutQuery.replace(/^\/+/, '');
}

/** MD5(timestamp "_" secret "_/api/" path), lower-case hex. */
export function checksumFor(timestamp: string, secret: string, path: string): string {
  return createHash('md5').update(`${timestamp}_${secret}_/api/${signedPath(path)}`, 'utf8').digest('hex');
}
