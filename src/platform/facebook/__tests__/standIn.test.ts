import { createStandInFacebook } from '../standIn';

test('Graph requests go to the backend stand-in with the token in a header, never in the address', async () => {
  const seen: { url: string; authorization: string | null }[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    seen.push({ url: String(input), authorization: new Headers(init?.headers).get('Authorization') });
    const url = String(input);
    if (url.endsWith('/identities')) return new Response(JSON.stringify([{ id: '7', name: 'Camille' }]));
    if (url.endsWith('/login')) {
      expect(JSON.parse(String(init?.body))).toEqual({ identity: '7' });
      return new Response(JSON.stringify({ accessToken: 'fb-1' }));
    }
    return new Response(JSON.stringify({ id: '7', email: 'x@y.fr' }));
  };
  // The trailing space is trimmed before "/dev/facebook" is appended. The host already ends in
  // "/dev", hence the doubled "/dev/dev" in the address expected below.
  const facebook = createStandInFacebook({ serverHost: 'http://localhost:8700/dev ', fetch });

  expect(await facebook.currentAccessToken()).toBeNull();
  // With no chooseIdentity in the settings, login takes the first listed identity, "7", which the
  // fake checks in the posted body.
  expect(await facebook.login(['public_profile', 'email'])).toEqual({ accessToken: 'fb-1' });
  expect(await facebook.currentAccessToken()).toEqual({ accessToken: 'fb-1' });
  expect(await facebook.graphRequest('/me?fields=id,email', 'fb-1')).toEqual({ id: '7', email: 'x@y.fr' });
  // Reading the current token sends nothing, so the requests are identities (0), login (1) and
  // Graph (2).
  expect(seen[2]).toEqual({
    url: 'http://localhost:8700/dev/dev/facebook/graph/me?fields=id,email',
    authorization: 'Bearer fb-1',
  });
});

test('a Graph error answer fails with its message', async () => {
  const fetch: typeof globalThis.fetch = async () =>
    new Response(JSON.stringify({ error: { message: 'Invalid OAuth access token.' } }), { status: 400 });
  const facebook = createStandInFacebook({ serverHost: 'http://h', fetch });
  await expect(facebook.graphRequest('/me', 'bad')).rejects.toThrow('Invalid OAuth access token.');
});
