/*
 * Exercises ApiClient from the outside: each test builds a client over a fake transport, makes one
 * or more calls, then checks what was sent, what the promise settled with and what was logged. The
 * shared helpers fix the device clock at DEVICE_NOW, so timestamps and checksums can be computed
 * exactly. Signing, answers, the server clock, the request log, parsers and time limits each have
 * their own group. The time limit group replaces Jest's timers and uses a transport that never
 * completes an answer, so it builds its clients through its own helper.
 */
import { createHash } from 'crypto';

import { createConfig } from '../../config';
import { array, integer, nullable, object, RecordError, text } from '../../records';
import {
  ApiClient,
  DEFAULT_TIMEOUT_MS,
  DEFAULT_UPLOAD_TIMEOUT_MS,
  ErrorCodes,
  FetchFunction,
  RequestTimeoutError,
  RestError,
  ValidationError,
} from '..';
import { APP_TOKEN, recordingLogger, SECRET, testConfig } from '../testSupport/fixtures';

/**
 * The 123 ms tail shows the conversion to seconds: 1766486400123 / 1000 rounds to 1766486400, the
 * number that goes into X-Timestamp and the checksum.
 */
const DEVICE_NOW = 1_766_486_400_123; // 2025-12-23 11:40:00.123 in Paris
/**
 * Hashes with Node's crypto, whereas requestChecksum uses js-md5, so the expected checksum does
 * not come from the same implementation that it verifies.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

interface Sent {
  address: string;
  method: string;
  headers: [string, string][];
  body: unknown;
}

/** A transport that records each request and answers with the given status and text. */
function fakeTransport(status = 200, text = '{}') {
  const sent: Sent[] = [];
  let bodyReads = 0;
  const fetch: FetchFunction = async (address, init = {}) => {
    // The request is recorded before any answer exists. The cast relies on the client passing its
    // headers as a list of pairs, which keeps their order and letter case; a Headers object would
    // lose both and break the order checks.
    sent.push({
      address,
      method: init.method ?? 'GET',
      headers: (init.headers as [string, string][] | undefined) ?? [],
      body: init.body,
    });
    // Only status and text() exist on this answer, so the cast below hides the rest of Response. A
    // client that began to use json(), ok or headers would need them added here.
    const answer = {
      status,
      text: async () => {
        // Counts calls to text(), so a test can prove that a body was left unread rather than read
        // and ignored.
        bodyReads += 1;
        return text;
      },
    };
    return answer as unknown as Response;
  };
  // bodyReads is handed out as a function because the counter changes later; returning the number
  // itself would freeze it at 0.
  return { fetch, sent, bodyReads: () => bodyReads };
}

/**
 * Builds a client with its transport and captured log lines. Options left out reach fakeTransport
 * as undefined, which triggers its defaults: status 200 and the text '{}'.
 */
function client(options: { status?: number; text?: string; config?: ReturnType<typeof testConfig> } = {}) {
  const transport = fakeTransport(options.status, options.text);
  const { logger, lines } = recordingLogger();
  const api = new ApiClient({ config: options.config ?? testConfig(), logger, fetch: transport.fetch, now: () => DEVICE_NOW });
  return { api, transport, lines };
}

/**
 * Finds the first header with exactly this name, case included, and gives undefined when there is
 * none.
 */
const header = (sent: Sent, name: string) => sent.headers.find(([key]) => key === name)?.[1];

describe('signing', () => {
  const timestamp = Math.round(DEVICE_NOW / 1000);

  // Leading slashes are dropped before both the address and the checksum are built:
  // '///users/login' becomes 'users/login', which is signed as '/api/users/login'. The '/dev' of
  // the host appears in the address but not in the signed path.
  test.each(['users/login', '/users/login', '///users/login'])(
    'the path %p gives the same address and checksum',
    async (path) => {
      const { api, transport } = client();
      await api.get(path);
      const [request] = transport.sent;
      expect(request.address).toBe('http://backend.test/dev/api/users/login');
      expect(header(request, 'X-Timestamp')).toBe(String(timestamp));
      expect(header(request, 'X-Checksum')).toBe(md5(`${timestamp}_${SECRET}_/api/users/login`));
    },
  );

  // A usable server time shifts the clock by its distance from the device's, here 90 seconds
  // either way. Unusable values leave the device time in force. The text row holds the same digits
  // as the first row, 1766486400123 + 90000, so it is refused for its type and not for its value.
  test.each<[string, unknown, number]>([
    ['90 seconds ahead', DEVICE_NOW + 90_000, timestamp + 90],
    ['90 seconds behind', DEVICE_NOW - 90_000, timestamp - 90],
    ['missing', undefined, timestamp],
    ['zero', 0, timestamp],
    ['not a number', Number.NaN, timestamp],
    ['a text', '1766486490123', timestamp],
  ])('a server time %s sets X-Timestamp and the checksum', async (_case, serverTime, expected) => {
    const { api, transport } = client();
    // The correction has to come before the request, because the timestamp is written into the
    // headers when the request is signed.
    api.fixTimestamp(serverTime);
    await api.post('offers/12/vukos');
    const [request] = transport.sent;
    expect(header(request, 'X-Timestamp')).toBe(String(expected));
    expect(header(request, 'X-Checksum')).toBe(md5(`${expected}_${SECRET}_/api/offers/12/vukos`));
    // The header, getTimestampSeconds and getCurrentDate must agree on one corrected clock; a
    // correction applied to the header alone would fail here.
    expect(api.getTimestampSeconds()).toBe(expected);
    expect(Math.round(api.getCurrentDate().getTime() / 1000)).toBe(expected);
  });

  // Null and undefined parameters vanish, and when none remain the address has no '?' either.
  // Reserved characters inside a value are percent-encoded, so the comma of 'author.city,picture'
  // becomes %2C and the plus sign in the e-mail becomes %2B instead of being read as a space.
  test.each<[string, Record<string, string | number | boolean | null | undefined>, string]>([
    ['no parameters', {}, ''],
    ['only absent values', { gender: null, latitude: undefined }, ''],
    [
      'parameters in order, encoded, without the absent ones',
      { sort: '-weight', page: 1, embed: 'author.city,picture', gender: null, email: 'léa+1@vuko.fr', on: true },
      '?sort=-weight&page=1&embed=author.city%2Cpicture&email=l%C3%A9a%2B1%40vuko.fr&on=true',
    ],
  ])('a query with %s', async (_case, query, written) => {
    const { api, transport } = client();
    await api.get('/offers', query);
    const [request] = transport.sent;
    expect(request.address).toBe(`http://backend.test/dev/api/offers${written}`);
    // The same checksum is expected for all three queries, since the query string takes no part in
    // the signature.
    expect(header(request, 'X-Checksum')).toBe(md5(`${Math.round(DEVICE_NOW / 1000)}_${SECRET}_/api/offers`));
  });

  // Setting the account twice must leave one pair of account headers, not two. The comparison of
  // the whole name list catches a duplicate as well as a wrong order, and the user id 8 is
  // expected as the text '8'.
  it('sends the headers in order, the account headers last, and replaces them when set again', async () => {
    const { api, transport } = client();
    api.setAuthenticatedHeaders(7, 'first');
    api.setAuthenticatedHeaders(8, 'second');
    await api.remove('offers/3');
    const [request] = transport.sent;
    expect(request.method).toBe('DELETE');
    expect(request.body).toBeUndefined();
    expect(request.headers.map(([name]) => name)).toEqual([
      'X-App-Token', 'X-Timestamp', 'X-Checksum', 'X-Android-Version', 'X-User-Id', 'X-User-Token',
    ]);
    expect([header(request, 'X-App-Token'), header(request, 'X-Android-Version')]).toEqual([APP_TOKEN, '1.4.2']);
    expect([header(request, 'X-User-Id'), header(request, 'X-User-Token')]).toEqual(['8', 'second']);
  });

  // The second argument of post and patch is the query, so a body goes third, after an empty query
  // if need be. A post without a body still sends '{}', unlike the DELETE above, whose body is
  // undefined.
  test.each<[string, (api: ApiClient) => Promise<unknown>, string, string]>([
    ['post with a body', (api) => api.post('users', {}, { email: 'a@b.fr' }), 'POST', '{"email":"a@b.fr"}'],
    ['post without a body', (api) => api.post('users'), 'POST', '{}'],
    ['patch', (api) => api.patch('users/1', {}, { email: 'c@d.fr' }), 'PATCH', '{"email":"c@d.fr"}'],
  ])('%s sends the JSON as a text body', async (_case, call, method, body) => {
    const { api, transport } = client();
    await call(api);
    expect([transport.sent[0].method, transport.sent[0].body]).toEqual([method, body]);
  });
});

describe('answers', () => {
  it('succeeds with the parsed body of a 200', async () => {
    await expect(client({ text: '[{"id":1}]' }).api.get('offers')).resolves.toEqual([{ id: 1 }]);
  });

  // A 204 gives null to the caller. Parsing its empty text would throw a SyntaxError, so the body
  // must not be touched at all.
  it('succeeds with nothing on a 204 without reading the body', async () => {
    const { api, transport } = client({ status: 204, text: '' });
    await expect(api.remove('blacklists/2')).resolves.toBeNull();
    expect(transport.bodyReads()).toBe(0);
  });

  // Outside 204, the body is parsed before the status decides the kind of error. An HTML page with
  // status 500 therefore surfaces as a SyntaxError instead of a RestError, and an empty 201 fails
  // too.
  test.each([
    [200, 'not json'],
    [201, ''],
    [500, '<html>Bad gateway</html>'],
  ])('fails a %i that is not JSON with the parse error, which has no statusCode', async (status, text) => {
    const failure = await client({ status, text }).api.get('offers').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).not.toHaveProperty('statusCode');
  });

  // The error code comes from the body and falls back to 0 when the body has none, as in the 500
  // row. The HTTP status is kept separately in statusCode.
  test.each<[string, number, object, object]>([
    [
      'a RestError with the status, the code and the body',
      403,
      { code: 40302, message: 'Unverified e-mail' },
      { name: 'RestError', statusCode: 403, errorCode: ErrorCodes.UNVERIFIED_EMAIL, message: 'Unverified e-mail' },
    ],
    [
      'a RestError for a 422 with another code',
      422,
      { code: 42203, message: 'Wrong credentials' },
      { name: 'RestError', statusCode: 422, errorCode: 42203, message: 'Wrong credentials' },
    ],
    [
      'a RestError with code 0 when the body has none',
      500,
      { message: 'Boom' },
      { name: 'RestError', statusCode: 500, errorCode: 0, message: 'Boom' },
    ],
  ])('fails with %s', async (_case, status, body, fields) => {
    const failure = await client({ status, text: JSON.stringify(body) }).api.get('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RestError);
    // The parsed body stays available on the error as json, so a caller can read fields that the
    // error does not copy.
    expect(failure).toMatchObject({ ...fields, json: body });
    expect((failure as Error).stack).toEqual(expect.any(String));
  });

  // Code 42201 selects ValidationError, whereas the 422 with code 42203 above stays a RestError.
  // Only the first entry of errors fills path and constraint; an empty or absent list leaves both
  // undefined without failing.
  test.each<[string, object, string | undefined, string | undefined]>([
    ['the first entry', { errors: [{ path: 'email', constraint: 'NotBlank' }, { path: 'nickname', constraint: 'Length' }] }, 'email', 'NotBlank'],
    ['an empty list', { errors: [] }, undefined, undefined],
    ['no list', {}, undefined, undefined],
  ])('fails a 42201 with a ValidationError from %s', async (_case, extra, path, constraint) => {
    const text = JSON.stringify({ code: 42201, message: 'Validation Failed', ...extra });
    const failure = await client({ status: 422, text }).api.post('users').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ValidationError);
    expect(failure).toMatchObject({ name: 'ValidationError', isValidationError: true, message: 'Validation Failed' });
    expect([(failure as ValidationError).path, (failure as ValidationError).constraint]).toEqual([path, constraint]);
    // Code that tells errors apart by statusCode or errorCode will find neither on a validation
    // error; isValidationError or the class identifies it.
    expect(failure).not.toHaveProperty('statusCode');
    expect(failure).not.toHaveProperty('errorCode');
  });

  it('fails with the transport error when no answer arrives', async () => {
    const { logger } = recordingLogger();
    const lost = new TypeError('Network request failed');
    const api = new ApiClient({ config: testConfig(), logger, fetch: () => Promise.reject(lost) });
    // toBe demands the very same object, so the client may not wrap or copy a transport error.
    await expect(api.get('offers')).rejects.toBe(lost);
  });

  it('fails with the configuration error when a required key is missing', async () => {
    // Destructuring takes APP_TOKEN out, which leaves a record with only SERVER_HOST and SECRET.
    const { APP_TOKEN: _absent, ...record } = { APP_TOKEN, SERVER_HOST: 'http://backend.test', SECRET };
    // Creating the configuration does not throw for the missing key. The failure appears when the
    // request needs it, as a rejected promise that callers handle like other request errors.
    const config = createConfig('production', { production: record, development: {} }, { getVersion: () => '1' });
    const api = new ApiClient({ config, logger: recordingLogger().logger, fetch: fakeTransport().fetch });
    await expect(api.get('offers')).rejects.toThrow('You must define a APP_TOKEN parameter in config/production.config.json.');
  });

  // Secrets are removed from the logged copy only: the caller still receives the full answer,
  // token included. The key plainPassword shows that more than exact matches on 'password' are
  // dropped.
  it('leaves every token and password out of the breadcrumb, at any depth', async () => {
    const answer = { id: 1, token: 'secret', person: { token: 'x', nickname: 'Léa' }, list: [{ plainPassword: 'p', n: 1 }] };
    const { api, lines } = client({ text: JSON.stringify(answer) });
    await expect(api.get('users/login')).resolves.toEqual(answer);
    expect(lines).toEqual([
      { level: 'info', text: JSON.stringify({ id: 1, person: { nickname: 'Léa' }, list: [{ n: 1 }] }, null, 2) },
    ]);
  });
});

describe('clock', () => {
  test.each([
    ['with a usable time', 'http://backend.test/dev  \n', '{"time":1766486490}', 1_766_486_490_000],
  ])('getServerTimestamp asks /api/time unsigned %s', async (_case, host, text, expected) => {
    const { api, transport } = client({ text, config: testConfig({ SERVER_HOST: host }) });
    await expect(api.getServerTimestamp()).resolves.toBe(expected);
    expect(transport.sent[0]).toMatchObject({ address: 'http://backend.test/dev/api/time', method: 'GET', headers: [] });
  });

  // A missing, textual or zero time is rejected rather than returned, so a caller never mistakes
  // it for a clock reading.
  test.each(['{}', '{"time":"soon"}', '{"time":0}'])('getServerTimestamp fails on %s', async (text) => {
    await expect(client({ text }).api.getServerTimestamp()).rejects.toThrow(/time/);
  });
});

describe('request log', () => {
  // Turns the request log on and captures console calls as arrays that start with the name of the
  // method called, so their order can be compared. Account headers are set so that a user token is
  // present to be hidden.
  const logged = (environment: string, withGroups: boolean) => {
    const lines: unknown[][] = [];
    const output = withGroups
      ? { log: (...v: unknown[]) => void lines.push(['log', ...v]), group: (...v: unknown[]) => void lines.push(['group', ...v]), groupEnd: () => void lines.push(['groupEnd']) }
      : { log: (...v: unknown[]) => void lines.push(['log', ...v]) };
    const { logger } = recordingLogger();
    const api = new ApiClient({
      config: testConfig({ IS_API_LOGGER: true }, environment),
      logger,
      fetch: fakeTransport().fetch,
      console: output,
      now: () => DEVICE_NOW,
    });
    api.setAuthenticatedHeaders(3, 'user-token');
    return { api, lines };
  };

  it('writes a group without secrets in development', async () => {
    const { api, lines } = logged('development', true);
    // The second argument is the query and the third the body, so secrets are planted in both
    // places. Their short values are searched for in the whole captured output below.
    await api.post('users/login', { email: 'a@b.fr', password: 'pw', facebookToken: 'fb', token: 't' }, { plainPassword: 'pw', nickname: 'n' });
    expect(lines[0]).toEqual(['group', ' api @ POST http://backend.test/dev/api/users/login']);
    const [, label, data] = lines[1] as [string, string, { query: object; headers: Record<string, string>; body: object }];
    expect(label).toBe(' data');
    expect(data.query).toEqual({ email: 'a@b.fr' });
    // Every header is listed by name; the two tokens without their values.
    expect(Object.keys(data.headers)).toEqual([
      'X-App-Token', 'X-Timestamp', 'X-Checksum', 'X-Android-Version', 'X-User-Id', 'X-User-Token',
    ]);
    expect([data.headers['X-App-Token'], data.headers['X-User-Token'], data.headers['X-User-Id']]).toEqual(['[hidden]', '[hidden]', '3']);
    expect(data.body).toEqual({ nickname: 'n' });
    expect(JSON.stringify(lines)).not.toMatch(new RegExp(`${APP_TOKEN}|user-token|pw|fb`));
    expect(lines[2]).toEqual(['groupEnd']);
  });

  // Without group functions the log shrinks to one line holding the method and address; the query
  // is not part of it, so page 2 does not show. In production nothing is written, even with the
  // log switched on and a console that has groups.
  test.each([
    ['a console without groups', 'development', false, [['log', 'API ===> GET http://backend.test/dev/api/offers']]],
    ['production', 'production', true, []],
  ])('with %s', async (_case, environment, withGroups, expected) => {
    const { api, lines } = logged(environment, withGroups);
    await api.get('offers', { page: 2 });
    expect(lines).toEqual(expected);
  });
});

describe('records read by a parser', () => {
  const parseOffer = object({ id: integer, text: text });

  // The parser builds its result from the fields it knows, so the extra key 'secret' does not
  // reach the caller.
  test('the answer reaches the caller as the parser reads it', async () => {
    const { api } = client({ text: '[{"id":1,"text":"Si tu Vuko","secret":"x"}]' });
    await expect(api.get('offers', {}, array(parseOffer))).resolves.toEqual([{ id: 1, text: 'Si tu Vuko' }]);
  });

  // The id is the text "1" where an integer is required. A RecordError normally knows only the
  // path; the client adds the source, made of the method and path, and the status, which stays 201
  // although the call fails.
  test('an answer that does not fit fails with the path, the request and the status of the answer', async () => {
    const { api } = client({ status: 201, text: '{"id":"1","text":"x"}' });
    const failure = await api.post('offers', {}, {}, parseOffer).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecordError);
    expect(failure).toMatchObject({ path: 'id', source: 'POST offers', statusCode: 201 });
  });

  // The same null passes through nullable(parseOffer) but is refused by parseOffer alone, so an
  // endpoint that may answer 204 needs a parser that accepts null.
  test('an empty answer (204) is given to the parser as null', async () => {
    const { api } = client({ status: 204 });
    await expect(api.remove('offers/1', {}, nullable(parseOffer))).resolves.toBeNull();
    await expect(api.remove('offers/1', {}, parseOffer)).rejects.toMatchObject({ expected: 'a record', statusCode: 204 });
  });

  // This body does not fit parseOffer either, so running the parser before checking the status
  // would turn the refusal into a RecordError.
  test('refused requests keep their own errors: the parser reads only successful answers', async () => {
    const { api } = client({ status: 404, text: '{"code":40402,"message":"Not found"}' });
    await expect(api.get('offers/1', {}, parseOffer)).rejects.toBeInstanceOf(RestError);
  });
});

describe('time limit', () => {
  // Fake timers must be in place before a client starts a request, or its limit would run on real
  // time. Real timers are restored after each test so that later ones are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A transport that never answers, or answers its headers but never its body; it records the abort. */
  function slowTransport(stage: 'headers' | 'body') {
    // The signals are kept only to observe the abort. This transport does not react to them, so
    // the rejection has to come from the client's own timer and not from an aborted fetch.
    const signals: AbortSignal[] = [];
    const fetch: FetchFunction = (_address, init = {}) => {
      if (init.signal) {
        signals.push(init.signal);
      }
      if (stage === 'headers') {
        return new Promise<Response>(() => undefined);
      }
      const answer = { status: 200, text: () => new Promise<string>(() => undefined) };
      return Promise.resolve(answer as unknown as Response);
    };
    return { fetch, signals };
  }

  // The options are spread into the constructor's argument, so leaving out timeoutMs keeps the
  // client's default limit.
  function slowClient(stage: 'headers' | 'body', options: { timeoutMs?: number } = {}) {
    const transport = slowTransport(stage);
    const api = new ApiClient({ config: testConfig(), logger: recordingLogger().logger, fetch: transport.fetch, ...options });
    return { api, signals: transport.signals };
  }

  // Advances the fake clock and reports how the promise stands: 'pending', the error, or the value
  // wrapped in an object so that a success cannot pass for either. Time adds up across calls on
  // one promise, so 29999 ms and then 1 ms reach the 30000 ms limit exactly.
  async function outcomeAfter(pending: Promise<unknown>, ms: number) {
    let outcome: unknown = 'pending';
    pending.then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = error),
    );
    // The async variant also lets promise callbacks run between timers; with the synchronous one
    // the rejection might not have reached the handlers before the return.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  // The limit covers the whole exchange: the second row has received its status and still times
  // out while reading the body. The server time request falls under the same limit.
  test.each<[string, 'headers' | 'body', (api: ApiClient) => Promise<unknown>]>([
    ['no answer at all', 'headers', (api) => api.get('offers')],
    ['an answer whose body never comes', 'body', (api) => api.post('offers', {}, { text: 'x' })],
    ['the server time', 'headers', (api) => api.getServerTimestamp()],
  ])('%s fails after 30 s, with no status, and the request is aborted', async (_case, stage, call) => {
    const { api, signals } = slowClient(stage);
    const pending = call(api);
    expect(await outcomeAfter(pending, DEFAULT_TIMEOUT_MS - 1)).toBe('pending');
    const failure = await outcomeAfter(pending, 1);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect((failure as Error).message).toMatch(/^No answer within 30000 ms from http:\/\/backend\.test\/dev\/api\//);
    expect(failure).not.toHaveProperty('statusCode');
    expect(signals[0].aborted).toBe(true);
  });

  // Uploads have a longer limit of their own: still pending at 119999 ms, failed at 120000 ms. The
  // literal numbers pin the constant, which would otherwise change unnoticed.
  test('an upload has two minutes', async () => {
    const { api } = slowClient('headers');
    const pending = api.upload('offers', {}, { key: 'uploadedFile', blob: new Blob(['x']) });
    expect(await outcomeAfter(pending, 119_999)).toBe('pending');
    expect(await outcomeAfter(pending, 1)).toBeInstanceOf(RequestTimeoutError);
    expect(DEFAULT_UPLOAD_TIMEOUT_MS).toBe(120_000);
  });

  test('a limit of its own replaces the default', async () => {
    const { api } = slowClient('headers', { timeoutMs: 5_000 });
    expect(await outcomeAfter(api.get('offers'), 5_000)).toBeInstanceOf(RequestTimeoutError);
  });
});
