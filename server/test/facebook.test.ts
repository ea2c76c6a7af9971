import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { facebookIdentities } from '../src/facebook/identities.js';
import { startTestServer, type TestServer } from './harness.js';

const graphFields = 'id,gender,email,age_range,name,picture.width(1920).height(1920)';

async function facebookToken(server: TestServer, identity: string): Promise<string> {
  const response = await server.fetch(`${server.prefix}/dev/facebook/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identity }),
  });
  assert.equal(response.status, 200);
  const body = (await response.json()) as { accessToken: string; userID: string };
  assert.equal(body.userID, identity);
  return body.accessToken;
}

describe('Facebook stand-in', () => {
  let server: TestServer;
  let cityId: number;
  const camille = facebookIdentities[0]?.id ?? '';
  before(async () => {
    server = await startTestServer();
    cityId = await server.addCity();
  });
  after(async () => {
    await server.close();
  });

  test('the Graph request answers the fields asked for, with a picture one can fetch', async () => {
    const token = await facebookToken(server, camille);
    const response = await server.fetch(
      `${server.prefix}/dev/facebook/graph/me?fields=${encodeURIComponent(graphFields)}&access_token=${token}`,
      { headers: { Origin: 'http://localhost:8081' } },
    );
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const me = (await response.json()) as Record<string, unknown>;
    assert.deepEqual(Object.keys(me).sort(), ['age_range', 'email', 'gender', 'id', 'name', 'picture']);
    assert.equal(me.id, camille);
    assert.equal(me.email, 'camille.fb@example.com');
    assert.equal(me.gender, 'female');
    const data = (me.picture as { data: { url: string; width: number; height: number; is_silhouette: boolean } }).data;
    assert.equal(data.is_silhouette, false);
    const picture = await fetch(data.url);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal((await server.fetch(`${server.prefix}/dev/facebook/graph/me?fields=id&access_token=inconnu`)).status, 400);
  });

  test('login with a Facebook token: unknown token 42216, no account 40410, then sign-up and login', async () => {
    const unknown = await server.request('GET', 'users/login', { query: { facebookToken: 'EAAinconnu' } });
    assert.equal(unknown.json.code, 42216);
    const token = await facebookToken(server, camille);
    const noAccount = await server.request('GET', 'users/login', { query: { facebookToken: token } });
    assert.equal(noAccount.status, 404);
    assert.equal(noAccount.json.code, 40410);

    const signup = await server.request('POST', 'users', {
      body: {
        email: 'camille.fb@example.com',
        person: { nickname: 'camille_fb', birthdate: '1999-03-03', gender: 'female', interestedInGender: 'male', city: { id: cityId } },
        facebookToken: token,
      },
    });
    assert.equal(signup.status, 201, signup.text);
    assert.equal(signup.json.facebookId, camille);
    assert.equal(signup.json.emailValidated, true, 'Facebook vouches for its own address');
    const login = await server.request('GET', 'users/login', { query: { facebookToken: await facebookToken(server, camille) } });
    assert.equal(login.status, 200);
    assert.equal(login.json.id, signup.json.id);

    const badToken = await server.request('POST', 'users', {
      body: {
        email: 'autre@example.com',
        person: { nickname: 'autre_fb', birthdate: '1999-03-03', gender: 'male', interestedInGender: 'female', city: { id: cityId } },
        facebookToken: 'EAAinconnu',
      },
    });
    assert.equal(badToken.json.code, 42216);
  });

  test('the login page hands the token back only to the app’s own origins', async () => {
    const post = (redirect: string) =>
      server.fetch(`${server.prefix}/dev/facebook/login`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ identity: camille, redirect_uri: redirect, state: 's1' }).toString(),
      });
    const allowed = await post('http://localhost:8081/facebook-callback');
    assert.equal(allowed.status, 302);
    const location = new URL(allowed.headers.get('location') ?? '');
    assert.equal(location.origin, 'http://localhost:8081');
    const fragment = new URLSearchParams(location.hash.slice(1));
    assert.equal(fragment.get('user_id'), camille);
    assert.equal(fragment.get('state'), 's1');
    const refused = await post('https://evil.example/steal');
    assert.equal(refused.status, 200);
    assert.equal(refused.headers.get('location'), null);
    const page = await server.fetch(`${server.prefix}/dev/facebook/login?redirect_uri=${encodeURIComponent('"><script>x</script>')}`);
    assert.equal((await page.text()).includes('<script>x'), false);
  });

  test('in production no Facebook token is accepted', async () => {
    const production = await startTestServer({ env: { VUKO_ENV: 'production' } });
    try {
      const response = await production.request('GET', 'users/login', { query: { facebookToken: 'EAAquelconque' } });
      assert.equal(response.json.code, 42216);
    } finally {
      await production.close();
    }
  });
});

describe('the app’s Facebook layer against the stand-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
  });

  test('logs in as a test identity and asks the Graph with the token in a bearer header', async () => {
    const { createStandInFacebook } = await import('../../src/platform/facebook/standIn');
    const facebook = createStandInFacebook({ serverHost: `${server.baseUrl}${server.prefix}` });
    const login = await facebook.login(['public_profile', 'email']);
    assert.ok(login?.accessToken);
    assert.deepEqual(await facebook.currentAccessToken(), login);
    const me = await facebook.graphRequest(`/me?fields=${encodeURIComponent(graphFields)}`, login.accessToken);
    assert.equal(me.id, facebookIdentities[0]?.id);
    await assert.rejects(facebook.graphRequest('/me?fields=id', 'inconnu'), /Invalid OAuth access token/);
  });
});
