import type { FacebookAccessToken, FacebookLayer, FacebookSettings, GraphResult } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A Facebook layer answered by the reference backend's development stand-in ("/dev/facebook/..." on the server
 * host), used until a real SDK is plugged in. The token travels in the Authorization header, never in the address,
 * so it stays out of server and proxy logs.
 */
export function createStandInFacebook(settings: FacebookSettings): FacebookLayer {
  const doFetch: typeof fetch = settings.fetch ?? ((input, init) => fetch(input, init));
  const base = settings.serverHost.trimEnd() + '/dev/facebook';
  let current: FacebookAccessToken | null = null;

  async function readJson(answer: Response): Promise<GraphResult> {
    const body: unknown = await answer.json();
    if (!answer.ok) {
      const message = isRecord(body) && isRecord(body.error) ? String(body.error.message) : 'status ' + answer.status;
      throw new Error(message);
    }
    if (!isRecord(body)) {
      throw new Error('Graph answer is not a record');
    }
    return body;
  }

  return {
    // The stand-in has no login page of its own inside the app: it signs in as the first of the backend's test
    // identities (which has no account yet, so a login leads to the sign-up). Permissions are not checked.
    async login() {
      const identities: unknown = await (await doFetch(base + '/identities')).json();
      const first = Array.isArray(identities) && isRecord(identities[0]) ? identities[0].id : undefined;
      if (typeof first !== 'string') {
        return null;
      }
      const answer = await doFetch(base + '/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identity: first }),
      });
      const body = await readJson(answer);
      if (typeof body.accessToken !== 'string' || body.accessToken === '') {
        return null;
      }
      current = { accessToken: body.accessToken };
      return current;
    },
    async currentAccessToken() {
      return current;
    },
    async graphRequest(path, accessToken) {
      const answer = await doFetch(base + '/graph' + path, { headers: { Authorization: 'Bearer ' + accessToken } });
      return readJson(answer);
    },
  };
}
