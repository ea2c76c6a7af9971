import type { FetchFunction } from '../../api';

/** An answer of the fake backend: a status with a JSON body (none for 204), or a failure before any answer. */
export type RoutedAnswer = { status: number; body?: unknown } | Error;

export interface RoutedFetch extends FetchFunction {
  /** "METHOD path" of every request, the API's prefix left out ("GET users/login", "DELETE /register"). */
  seen: string[];
  urls: URL[];
}

/**
 * A fetch that answers by the first route whose key the address contains; a route may be a function of the
 * address and the method, whose answer may come later (a slow backend). Unknown addresses get the backend's 404.
 */
export function routedFetch(
  routes: Record<string, RoutedAnswer | ((url: URL, method: string) => RoutedAnswer | Promise<RoutedAnswer>)>,
): RoutedFetch {
  const seen: string[] = [];
  const urls: URL[] = [];
  const fetchFn = async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const method = init?.method ?? 'GET';
    seen.push(`${method} ${url.pathname.replace(/^.*\/api\//, '')}`);
    urls.push(url);
    const key = Object.keys(routes).find((part) => input.includes(part));
    const route = key === undefined ? { status: 404, body: { code: 40402, message: 'Not found' } } : routes[key];
    const answer = await (typeof route === 'function' ? route(url, method) : route);
    if (answer instanceof Error) throw answer;
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
  };
  return Object.assign(fetchFn, { seen, urls });
}

/** The backend's refusal of one field. */
export const refused = (path: string, constraint: string): RoutedAnswer => ({
  status: 422,
  body: { code: 42201, message: 'Données invalides.', errors: [{ path, constraint, message: 'Refusé.' }] },
});
