import { QueryRecord } from './queryString';
import { withoutSecrets } from './withoutSecrets';

/** The part of the console the request log writes to; groups are optional, as on some consoles. */
export interface DebugConsole {
  log(...values: unknown[]): void;
  group?: (...labels: unknown[]) => void;
  groupEnd?: () => void;
}

/** Headers whose values are secrets: they are listed by name, with this in place of the value. */
const SECRET_HEADERS = ['x-app-token', 'x-user-token'];
const HIDDEN_VALUE = '[hidden]';

/** Writes one request to the development console, without tokens or passwords. */
export function logRequest(
  output: DebugConsole,
  method: string,
  address: string,
  query: QueryRecord,
  headers: readonly (readonly [string, string])[],
  body: unknown,
): void {
  if (typeof output.group !== 'function' || typeof output.groupEnd !== 'function') {
    output.log(`API ===> ${method} ${address}`);
    return;
  }
  const shownHeaders: Record<string, string> = {};
  for (const [name, value] of headers) {
    shownHeaders[name] = SECRET_HEADERS.includes(name.toLowerCase()) ? HIDDEN_VALUE : value;
  }
  output.group(` api @ ${method} ${address}`);
  output.log(' data', {
    query: withoutSecrets(query),
    headers: shownHeaders,
    body: body === undefined ? null : withoutSecrets(body),
  });
  output.groupEnd();
}
