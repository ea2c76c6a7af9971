/*
 * Drives ApiPush through a fake fetch and checks the requests it sends, what it logs and which
 * preferences it writes. `makePush` wires a client to a fixed clock, a recording logger and a
 * token source fired by hand; the `answer` passed in plays the server, with a response, a
 * rejection or silence. Because the clock stands still, signatures and whole queries can be
 * compared exactly. The failure tests also expect the promise to resolve, since a login or logout
 * waits on it.
 */
import { md5 } from 'js-md5';

import { recordingLogger, testConfig } from '../testSupport/fixtures';
import { ApiPush, pushSignature } from '../ApiPush';

const device = { getUniqueId: () => 'udid-1', getModel: () => 'Pixel 9', getSystemVersion: () => '15' };

function makePush(answer: (init?: RequestInit) => Promise<Response>, timeoutMs?: number) {
  const seen: { url: URL; method: string }[] = [];
  const written: object[] = [];
  // Replaced while the ApiPush constructor runs, when it calls `listen`; `reportToken` therefore
  // reads the variable at call time instead of capturing this no-op.
  let onToken: (token: string) => void = () => undefined;
  const { logger, lines } = recordingLogger();
  const push = new ApiPush({
    config: testConfig({ SERVER_PUSH: 'http://push.test', SECRET_PUSH: 'push-secret' }),
    device,
    clock: { getTimestampSeconds: () => 1_700_000_000 },
    fetch: async (input, init) => {
      // Recorded before `answer` runs, so a request that fails or hangs is still seen.
      seen.push({ url: new URL(input), method: init?.method ?? 'GET' });
      return answer(init);
    },
    timeoutMs,
    logger,
    tokens: { listen: (_sender, listener) => ((onToken = listener), () => undefined) },
    writePreferences: async (preferences) => void written.push(preferences),
  });
  return { push, seen, written, lines, reportToken: (token: string) => onToken(token) };
}

const ok = async () => new Response('{}', { status: 200 });

test('the signature is the MD5 of the push secret, "register" and the timestamp', () => {
  expect(pushSignature('push-secret', 1_700_000_000)).toBe(md5('push-secretregister1700000000'));
});

test('a registration carries the signature group then the device group, in order; before a token it has none', async () => {
  const { push, seen, reportToken } = makePush(ok);
  await push.register(1, 42);
  // The first request left with a null token, which `buildQueryString` drops, so its query has no
  // `token` key at all instead of the text "null".
  reportToken('device-token');
  await push.register(2);

  const [first, second] = seen;
  expect(first.method).toBe('POST');
  expect(first.url.origin + first.url.pathname).toBe('http://push.test/register');
  expect([...first.url.searchParams.keys()]).toEqual([
    'timestamp', 'secret', 'type', 'app_id', 'udid', 'user_id', 'app_version', 'device_model', 'device_version',
  ]);
  expect(Object.fromEntries(first.url.searchParams)).toEqual({
    timestamp: '1700000000',
    secret: md5('push-secretregister1700000000'),
    type: '1',
    app_id: '20',
    udid: 'udid-1',
    user_id: '42',
    app_version: '1.4.2',
    device_model: 'Pixel 9',
    device_version: '15',
  });
  // The id given once stays the client's; the token arrives later.
  expect(second.url.searchParams.get('token')).toBe('device-token');
  expect(second.url.searchParams.get('user_id')).toBe('42');
  // Indexes 0 to 4 are the signature group, so 5 and 6 show `token` landing just before `user_id`.
  expect([...second.url.searchParams.keys()].slice(5, 7)).toEqual(['token', 'user_id']);
  // Two requests in the same second carry the same secret.
  expect(second.url.searchParams.get('secret')).toBe(first.url.searchParams.get('secret'));
});

test('an unregistration is a DELETE with the five signature parameters only', async () => {
  const { push, seen } = makePush(ok);
  // The id is set so that the missing `user_id` below comes from `unregister` leaving it out, not
  // from a null being dropped.
  push.setUserId(42);
  await push.unregister(1);
  expect(seen[0].method).toBe('DELETE');
  expect([...seen[0].url.searchParams.keys()]).toEqual(['timestamp', 'secret', 'type', 'app_id', 'udid']);
});

// A 401 is still an answer, so it takes the `logRefusal` path and writes no preferences; a
// rejected fetch lands in the catch, which logs fatal and writes `PUSH_OFF`.
test.each([
  ['a refusal is logged as an error and nothing is cached', async () => new Response('{}', { status: 401 }), 'error', 'ApiPush: Error on register type 2 for user id 7.', []],
  ['an unreachable server is fatal and caches both pushes off', () => Promise.reject(new TypeError('Network request failed')), 'fatal', 'ApiPush catch /register : Network request failed', [{ message: false, vuko: false }]],
])('%s', async (_name, answer, level, text, written) => {
  const made = makePush(answer);
  await expect(made.push.register(2, 7)).resolves.toBeUndefined();
  expect(made.lines).toEqual([{ level, text }]);
  expect(made.written).toEqual(written);
});

test('an unregistration that cannot reach the server is fatal, caches nothing and still succeeds', async () => {
  const made = makePush(() => Promise.reject(new TypeError('Failed to fetch')));
  await expect(made.push.unregister(1)).resolves.toBeUndefined();
  expect(made.lines).toEqual([{ level: 'fatal', text: 'ApiPush catch /unregister : Failed to fetch' }]);
  expect(made.written).toEqual([]);
});

/** A push server that takes the request and never answers; the request ends only when it is aborted. */
const neverAnswers = (init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));

// At 30 ms the abort rejects the pending fetch with "aborted" just before the time-limit error is
// raised, but that rejection must still pass through the async fetch wrapper, so the time-limit
// error wins the race. The patterns end right after /register, which shows the query was cut off.
test.each([
  ['a registration', (push: ApiPush) => push.register(1, 7), 'fatal', /^ApiPush catch \/register : No answer within 30 ms from http:\/\/push\.test\/register$/, [{ message: false, vuko: false }]],
  ['an unregistration', (push: ApiPush) => push.unregister(1), 'fatal', /^ApiPush catch \/unregister : No answer within 30 ms from http:\/\/push\.test\/register$/, []],
] as const)('%s that the push server never answers gives up at the time limit, as one that cannot reach it', async (_name, call, level, text, written) => {
  const made = makePush(neverAnswers, 30);
  const started = Date.now();
  await expect(call(made.push)).resolves.toBeUndefined();
  expect(Date.now() - started).toBeLessThan(2_000);
  expect(made.lines).toEqual([{ level, text: expect.stringMatching(text) }]);
  // The address, which carries the signature and the device token, is not in the log.
  expect(made.lines[0].text).not.toContain('secret=');
  expect(made.written).toEqual(written);
});
