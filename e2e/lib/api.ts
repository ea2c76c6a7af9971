/*
 * Signs and sends requests to the development backend, with the host, token and secret read from
 * the configuration file at each call. Both functions hash the time, the secret and the path into
 * a checksum header. They differ on failure: signedGet throws, while signedRequest hands back the
 * status for the caller to check.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './paths.ts';

interface DevelopmentRecord {
  SERVER_HOST: string;
  APP_TOKEN: string;
  SECRET: string;
}

function record(): DevelopmentRecord {
  return JSON.parse(readFileSync(join(repoRoot, 'config', 'development.config.json'), 'utf8'));
}

/** A request to the reference backend signed as the app signs it, for setting up a journey's world. */
export async function signedGet(path: string, query: Record<string, string>): Promise<unknown> {
  const { SERVER_HOST, APP_TOKEN, SECRET } = record();
  // Leading slashes go, so "/offers/mine" and "offers/mine" are signed and requested alike.
  const clean = path.replace(/^\/+/, '');
  const timestamp = String(Math.round(Date.now() / 1000));
  // The query is not part of the checksum, only the path.
  const checksum = createHash('md5').update(`${timestamp}_${SECRET}_/api/${clean}`).digest('hex');
  const answer = await fetch(`${SERVER_HOST}/api/${clean}?${new URLSearchParams(query)}`, {
    headers: { 'X-App-Token': APP_TOKEN, 'X-Timestamp': timestamp, 'X-Checksum': checksum },
  });
  // Read before the status is checked, so that the error can quote the answer.
  const body: unknown = await answer.json();
  if (!answer.ok) throw new Error(`GET ${clean} answered ${answer.status}: ${JSON.stringify(body)}`);
  return body;
}

/** Any signed request to the reference backend (a JSON body as the app sends it); answers the status and body. */
export async function signedRequest(
  method: string,
  path: string,
  options: { query?: Record<string, string>; body?: unknown; user?: { id: number; token: string } } = {},
): Promise<{ status: number; body: unknown }> {
  const { SERVER_HOST, APP_TOKEN, SECRET } = record();
  const clean = path.replace(/^\/+/, '');
  const timestamp = String(Math.round(Date.now() / 1000));
  const checksum = createHash('md5').update(`${timestamp}_${SECRET}_/api/${clean}`).digest('hex');
  const headers: Record<string, string> = { 'X-App-Token': APP_TOKEN, 'X-Timestamp': timestamp, 'X-Checksum': checksum };
  // Without a user the request goes out signed, but for no member.
  if (options.user) {
    headers['X-User-Id'] = String(options.user.id);
    headers['X-User-Token'] = options.user.token;
  }
  const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
  const answer = await fetch(`${SERVER_HOST}/api/${clean}${query}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await answer.text();
  // An empty answer becomes null, since JSON.parse would throw on it.
  return { status: answer.status, body: text === '' ? null : JSON.parse(text) };
}
