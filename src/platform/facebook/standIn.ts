import type { FacebookAccessToken, FacebookIdentity, FacebookLayer, FacebookSettings, GraphResult } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stand-in's list of test identities; entries that are not identities are left out. */
function identitiesOf(listed: unknown): FacebookIdentity[] {
  if (!Array.isArray(listed)) return [];
  return listed.flatMap((entry: unknown) =>
    isRecord(entry) && typeof entry.id === 'string'
      ? [{ id: entry.id, name: typeof entry.name === 'string' ? entry.name : entry.id, email: typeof entry.email === 'string' ? entry.email : null }]
      : [],
  );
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
    async logOut() {
      current = null;
    },
    // The member picks one of the backend's test identities (the first one when the app gives no way to pick).
    // Permissions are not checked.
    async login() {
      const listed: unknown = await (await doFetch(base + '/identities')).json();
      const identities = identitiesOf(listed);
      const chosen = settings.chooseIdentity ? await settings.chooseIdentity(identities) : identities[0]?.id;
      if (typeof chosen !== 'string' || !identities.some((identity) => identity.id === chosen)) {
        return null;
      }
      const answer = await doFetch(base + '/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identity: chosen }),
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
