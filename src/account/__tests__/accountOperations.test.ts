/*
 * Runs the account operations (login, automatic login, logout, removal, Facebook login) through
 * the store of a complete runtime and checks their side effects and the order of these. The helper
 * world wraps the fetch, the storage and the restart of a test platform so that they write to one
 * shared log, which is what lets a test say that the cache was cleared before the restart. Steps
 * that run at the same time are sorted before comparison, and the slices around them pin the order
 * between stages. A restart adds a new runtime to remounted, and some tests carry on with it to
 * see what the next start finds.
 */
import { createTestPlatform, type TestPlatform, testConfig } from '../../app/testing/testPlatform';
import { createTestRuntime } from '../../testing/testRuntime';
import type { FacebookLayer } from '../../platform/facebook/types';
import { autoLogin, facebookLogin, login, logout, removeAccount, signupFieldChange } from '../operations';

const ACCOUNT = { id: 4, email: 'lea@vuko.test', token: 'tok-4', emailValidated: true, person: { id: 9, nickname: 'Lea' } };

/**
 * Writes to these keys are kept out of the log; they would shift the positions the tests slice it
 * by.
 */
const RATING_KEYS = ['Vuko:RatingDaysCheckCount', 'Vuko:LastRatingDateCheck', 'Vuko:DisplayRatingModale'];

/**
 * An Error stands for a request that fails without an answer; an object stands for an answer with
 * its status, whose body may be absent.
 */
type Answer = { status: number; body?: unknown } | Error;

/** A backend and a push server by address part; every call and every cache write goes into one log. */
function world(answers: Record<string, Answer>, options: { storage?: Record<string, string>; facebook?: FacebookLayer } = {}) {
  const log: string[] = [];
  const fetch = async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const method = init?.method ?? 'GET';
    // The register calls differ only in their type parameter, so it is added to the line: a POST
    // with type 1 is logged as "POST /register 1". Backend paths lose their common prefix, which
    // leaves lines such as "GET users/login".
    log.push(`${method} ${url.pathname.replace('/dev/api/', '')}${url.pathname.endsWith('register') ? ' ' + url.searchParams.get('type') : ''}`);
    // The first key contained in the address wins, so with overlapping keys the order of the
    // answers matters.
    const key = Object.keys(answers).find((part) => input.includes(part));
    // An address the test did not list gets a 404 with an error code, so an unplanned call takes
    // the path of a refused request and still shows in the log.
    const answer: Answer = key === undefined ? { status: 404, body: { code: 40402, message: 'Not found' } } : answers[key];
    if (answer instanceof Error) throw answer;
    // A missing body has to be passed as null: a Response with status 204 may not carry one, and
    // its constructor throws if it does.
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
  };
  const platform: TestPlatform = createTestPlatform({ fetch, storage: options.storage, facebook: options.facebook });
  // The original methods are taken before they are replaced below; a wrapper that looked them up
  // later would call itself.
  const { setItem, clear } = platform.storage;
  platform.storage.setItem = async (key, value) => {
    // The rating prompt counts the day of use of each signed-in start on its own.
    if (!RATING_KEYS.includes(key)) log.push('cache ' + key);
    await setItem(key, value);
  };
  platform.storage.clear = async () => {
    log.push('cache cleared');
    await clear();
  };
  const restart = platform.restart;
  // Logs first, then lets the real test restart run, since that is what counts the restart and
  // fills remounted.
  platform.restart = (remount) => {
    log.push('restart');
    restart(remount);
  };
  const made = createTestRuntime({ platform });
  return { ...made, log };
}

/**
 * A key that is not in the cache reads as null, the same as a stored null.
 */
const cached = (platform: TestPlatform, key: string): unknown => JSON.parse(platform.storage.entries.get(key) ?? 'null');

test('a login caches the account, then caches the preferences and registers both pushes, then starts again signed in', async () => {
  const { runtime, platform, remounted, log } = world({ 'users/login': { status: 200, body: ACCOUNT }, '/register': { status: 200, body: {} } });
  await runtime.store.dispatch(login('lea@vuko.test', 'secret1'));

  // The preferences and the two registrations run at the same time, after the account is cached.
  expect(log.slice(0, 2)).toEqual(['GET users/login', 'cache Vuko:LoggedInUser']);
  // These three may finish in any order, so they are sorted; the slices before and after still
  // prove that they come after the account is cached and before the restart.
  expect(log.slice(2, 5).sort()).toEqual(['POST /register 1', 'POST /register 2', 'cache Vuko:NotificationPush']);
  expect(log.slice(5)).toEqual(['restart']);
  expect(cached(platform, 'Vuko:LoggedInUser')).toEqual(ACCOUNT);
  expect(runtime.store.getState().user).toEqual(ACCOUNT);
  expect(runtime.store.getState().person).toMatchObject(ACCOUNT.person);

  // The next start restores it from the cache without asking the backend.
  const [next] = remounted;
  await next.store.dispatch(autoLogin());
  expect(next.store.getState().user).toMatchObject({ id: 4, token: 'tok-4' });
  expect(next.store.getState().notificationPush).toEqual({ message: true, vuko: true });
  // The log is shared with the restarted runtime, so the single line is the login's own request
  // and the automatic login added none.
  expect(log.filter((line) => line.startsWith('GET users'))).toHaveLength(1);
});

test('with the push server unreachable, the login still starts again, and the next start shows both pushes off', async () => {
  // The Error makes both registrations fail, while the login itself is answered.
  const { runtime, remounted, log } = world({ 'users/login': { status: 200, body: ACCOUNT }, '/register': new TypeError('Network request failed') });
  await runtime.store.dispatch(login('lea@vuko.test', 'secret1'));
  expect(log).toContain('restart');

  const [next] = remounted;
  await next.store.dispatch(autoLogin());
  // The preferences were cached as off after the failed registrations, and the next start reads
  // them from there.
  expect(next.store.getState().notificationPush).toEqual({ message: false, vuko: false });
});

// The last two are answered with status 200 and fail only when the body is read: one lacks the
// person, the other is empty and cannot be parsed.
test.each<[string, Answer]>([
  ['a wrong password', { status: 422, body: { code: 42203, message: 'Adresse e-mail ou mot de passe incorrect.' } }],
  ['an answer without person', { status: 200, body: { id: 4, token: 'tok-4', email: 'lea@vuko.test' } }],
  ['an answer that is not JSON', { status: 200, body: undefined }],
])('%s: the login settles, nothing is cached or registered, and the app does not start again', async (_name, answer) => {
  // The register address would answer well, so its absence from the log shows that no registration
  // was tried, not that one failed.
  const { runtime, platform, log } = world({ 'users/login': answer, '/register': { status: 200, body: {} } });
  await expect(runtime.store.dispatch(login('lea@vuko.test', 'wrong'))).resolves.toBeUndefined();
  expect(log).toEqual(['GET users/login']);
  expect(platform.storage.entries.has('Vuko:LoggedInUser')).toBe(false);
  expect(runtime.store.getState().user).toBeNull();
});

test('a logout without network clears the cache and starts again; the unregistrations are tried', async () => {
  // The second entry is unrelated to the account, so the test can tell a full clearing from the
  // removal of one key.
  const storage = { 'Vuko:LoggedInUser': JSON.stringify(ACCOUNT), 'Vuko:FeedOffers': '[]' };
  const { runtime, platform, log } = world({ '/register': new TypeError('Network request failed') }, { storage });
  // Signs the member in from the cache first, so that the logout starts with a user in the store.
  await runtime.store.dispatch(autoLogin());
  // The start's day of use is counted (a member cannot log out in the same instant).
  await new Promise((resolve) => setTimeout(resolve, 10));
  await runtime.store.dispatch(logout());

  // The unregistrations are logged when they are sent, before they fail; the restart on the next
  // line shows that their failure does not hold it back.
  expect(log.slice(0, 3).sort()).toEqual(['DELETE /register 1', 'DELETE /register 2', 'cache cleared']);
  expect(log.slice(3)).toEqual(['restart']);
  expect([...platform.storage.entries.keys()].filter((key) => key.startsWith('Vuko:'))).toEqual([]);
  // The marketing service forgets the member (here, without the service, the development console says so).
  expect(platform.console.texts('log')).toContain('[DEBUG] Marketing: user anonymous, no attributes');
});

test('an account removal sends the reason, then clears everything and starts again signed out', async () => {
  const storage = { 'Vuko:LoggedInUser': JSON.stringify(ACCOUNT) };
  const { runtime, platform, log } = world({ 'users/4': { status: 204 }, '/register': { status: 204 } }, { storage });
  await runtime.store.dispatch(autoLogin());
  await runtime.store.dispatch(removeAccount("J'ai rencontré quelqu’un"));
  // Gives pending promise callbacks a turn to run, so that the clearing and the restart are in the
  // log when it is read.
  await new Promise((resolve) => setTimeout(resolve, 0));

  // The account key is written once more after the backend's answer and before the clearing. The
  // storage itself is therefore checked at the end, to show that no entry is left behind.
  expect(log.slice(0, 2)).toEqual(['DELETE users/4', 'cache Vuko:LoggedInUser']);
  expect(log.slice(2, 5).sort()).toEqual(['DELETE /register 1', 'DELETE /register 2', 'cache cleared']);
  expect(log.slice(5)).toEqual(['restart']);
  expect(platform.storage.entries.has('Vuko:LoggedInUser')).toBe(false);
});

test('a refused removal is silent: nothing is cleared and the member stays signed in', async () => {
  const storage = { 'Vuko:LoggedInUser': JSON.stringify(ACCOUNT) };
  const { runtime, platform, log } = world({ 'users/4': { status: 500, body: { code: 50001, message: 'Erreur interne' } } }, { storage });
  await runtime.store.dispatch(autoLogin());
  await runtime.store.dispatch(removeAccount('Je ne rencontre personne'));
  await new Promise((resolve) => setTimeout(resolve, 0));

  // The log holds the refused request alone: no unregistration, no cache write and no clearing
  // followed it.
  expect(log).toEqual(['DELETE users/4']);
  expect(cached(platform, 'Vuko:LoggedInUser')).toEqual(ACCOUNT);
  // Silent means without an alert; the backend's message still goes to the development console.
  expect(platform.console.texts('log')).toContain('Silent: Erreur interne');
  expect(platform.restarts).toBe(0);
});

test('a Facebook member the backend does not know: the Graph is asked with the token of that login', async () => {
  const graph: string[] = [];
  const facebook: FacebookLayer = {
    login: async () => ({ accessToken: 'fb-token' }),
    // No current token is offered, so the token recorded by graphRequest can only come from the
    // one handed to facebookLogin.
    currentAccessToken: async () => null,
    graphRequest: async (path, token) => {
      graph.push(`${token} ${path}`);
      return { id: '1003', email: 'camille.fb@example.com' };
    },
  };
  const { runtime, log } = world(
    { 'users/login': { status: 404, body: { code: 40410, message: 'Aucun compte pour ce compte Facebook.' } } },
    { facebook },
  );
  await runtime.store.dispatch(facebookLogin('fb-token'));
  await new Promise((resolve) => setTimeout(resolve, 0));

  // The unknown account leads to a question to the Graph, not to a second request to the backend,
  // and nothing is cached.
  expect(log).toEqual(['GET users/login']);
  expect(graph).toEqual(['fb-token /me?fields=id,gender,email,age_range,name,picture.width(1920).height(1920)']);
});

test('a cached account that is not JSON is reported under LOGIN; nobody is signed in and the start goes on', async () => {
  const { runtime, platform } = world({}, { storage: { 'Vuko:LoggedInUser': '{broken' } });
  // The dispatch resolves although the text cannot be parsed; the parse error reaches the console
  // instead.
  await expect(runtime.store.dispatch(autoLogin())).resolves.toBeUndefined();
  expect(runtime.store.getState().user).toBeNull();
  expect(platform.console.texts('error')).toEqual([expect.stringContaining('JSON')]);
});

test('with the store and request logs on, no password or token of the sign-in reaches the console or the breadcrumbs', async () => {
  const answer = { ...ACCOUNT, token: 'tok-Secret-1' };
  // A plain fetch is used here because world takes no configuration, and this test has to switch
  // both loggers on. Addresses other than the login get an empty object.
  const fetch = async (input: string) =>
    new Response(JSON.stringify(input.includes('users/login') ? answer : {}), { status: 200 });
  const platform = createTestPlatform({ fetch });
  const { runtime } = createTestRuntime({ platform, config: testConfig({ IS_STORE_LOGGER: true, IS_API_LOGGER: true }) });
  // The sign-up fields travel as store actions, so a typed password and a Facebook token pass
  // through the store log as well as the login does.
  await runtime.store.dispatch(signupFieldChange('plainPassword', 'pw-Secret-2'));
  await runtime.store.dispatch(signupFieldChange('facebookToken', 'fb-Secret-3'));
  await runtime.store.dispatch(login('lea@vuko.test', 'pw-Secret-2'));

  // The request log is the start's own console's, as every other log.
  expect(platform.console.texts('log')).toContainEqual(expect.stringContaining('api @ GET http://localhost:8700/dev/api/users/login'));
  // Joining the console, the breadcrumbs and the crash events into one text finds a secret at
  // whatever depth it was logged.
  const written = JSON.stringify([platform.console.lines, platform.crash.breadcrumbs, platform.crash.events]);
  // The e-mail address has to be there: it proves that the logs were really written, so that the
  // missing secrets below mean something.
  expect(written).toContain('lea@vuko.test');
  for (const secret of ['tok-Secret-1', 'pw-Secret-2', 'fb-Secret-3']) {
    expect(written).not.toContain(secret);
  }
});
