/**
 * @jest-environment ./src/api/testSupport/nodeFetchEnvironment.js
 */
import { createHash } from 'crypto';
import { createServer, IncomingMessage, Server } from 'http';
import { AddressInfo } from 'net';

import { ApiClient, FetchFunction, RestError } from '..';
import { recordingLogger, SECRET, testConfig } from '../testSupport/fixtures';

/**
 * Only a type declaration: the value has to exist as a global of the test environment chosen at
 * the top.
 */
declare const nodeFetch: FetchFunction;

interface Received {
  method: string;
  url: string;
  /**
   * Names and values alternate here in the order they were sent, which `headers` does not show.
   */
  rawHeaders: string[];
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Route = (request: Received) => { status: number; body?: string; type?: string } | 'hang';

let server: Server;
let base: string;
const received: Received[] = [];
/**
 * Looked up again for each request, so a test can replace it while the server is running.
 */
let route: Route = () => ({ status: 200, body: '{}' });

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answers only after the whole body has arrived; joining the chunks as bytes keeps a character
    // split between two of them intact.
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, headers: req.headers, body: Buffer.concat(chunks) };
      received.push(request);
      const answer = route(request);
      if (answer === 'hang') {
        // The response stays open without an answer, so only the client's time limit can end the
        // call.
        return;
      }
      res.writeHead(answer.status, answer.body === undefined ? {} : { 'Content-Type': answer.type ?? 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/dev`;
});

afterAll(async () => {
  // `close` calls back only when connections have ended, so one left open by an unanswered request
  // could hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Empties the array in place, since the server's handler keeps pushing to this same one.
  received.length = 0;
  route = () => ({ status: 200, body: '{}' });
});

function client(options: { timeoutMs?: number; host?: string } = {}) {
  return new ApiClient({
    config: testConfig({ SERVER_HOST: options.host ?? base }),
    logger: recordingLogger().logger,
    fetch: nodeFetch,
    timeoutMs: options.timeoutMs,
  });
}

const xHeaders = (request: Received) =>
  request.rawHeaders.filter((_value, index) => index % 2 === 0).filter((name) => /^x-/i.test(name)).map((name) => name.toLowerCase());

it('sends the signed headers in order and the JSON as a text/plain body', async () => {
  route = () => ({ status: 201, body: '{"id":5}' });
  const api = client();
  api.setAuthenticatedHeaders(5, 'user-token');
  await expect(api.post('/users', { embed: 'person.city' }, { email: 'léa@vuko.fr' })).resolves.toEqual({ id: 5 });

  const [request] = received;
  expect([request.method, request.url]).toEqual(['POST', '/dev/api/users?embed=person.city']);
  // The account's headers come last because `send` merges them after the signature's and the
  // request's own.
  expect(xHeaders(request)).toEqual(['x-app-token', 'x-timestamp', 'x-checksum', 'x-android-version', 'x-user-id', 'x-user-token']);
  const timestamp = request.headers['x-timestamp'];
  // Recomputed from the timestamp that was received, so no fixed clock is needed. The signed path
  // leaves out both the `/dev` prefix and the query string.
  expect(request.headers['x-checksum']).toBe(createHash('md5').update(`${timestamp}_${SECRET}_/api/users`).digest('hex'));
  expect(request.headers['content-type']).toBe('text/plain;charset=UTF-8');
  expect(request.body.toString('utf8')).toBe('{"email":"léa@vuko.fr"}');
});

it('uploads a multipart form: the picture part, then the body part', async () => {
  route = () => ({ status: 200, body: '{"uploaded":true}' });
  const picture = new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
  await expect(client().upload('users', {}, { key: 'profilePicture', blob: picture }, { nickname: 'Léa' })).resolves.toEqual({ uploaded: true });

  const [request] = received;
  const contentType = request.headers['content-type'] ?? '';
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(request.headers.accept).toBe('application/json');
  const boundary = contentType.split('boundary=')[1];
  // Splitting two parts at the boundary gives four pieces: what precedes the first part, the two
  // parts, and the closing dashes. The slice drops the outer two. Latin-1 maps each byte to one
  // character, so the picture's bytes survive as text.
  const parts = request.body.toString('latin1').split(`--${boundary}`).slice(1, -1);
  expect(parts).toHaveLength(2);
  expect(parts[0]).toMatch(/Content-Disposition: form-data; name="profilePicture"; filename="profilePicture\.jpg"/i);
  // The blob says image/jpeg, yet image/jpg is expected: the part's type does not come from the
  // blob.
  expect(parts[0]).toMatch(/Content-Type: image\/jpg\r\n/i);
  expect(parts[0]).toContain(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('latin1'));
  expect(parts[1]).toMatch(/name="body"/);
  // Turns the Latin-1 text back into bytes before reading it as UTF-8, otherwise "é" would show as
  // two characters.
  expect(Buffer.from(parts[1], 'latin1').toString('utf8')).toContain('{"nickname":"Léa"}');
});

it('turns a failing answer into a RestError and a 204 into nothing', async () => {
  route = (request) =>
    request.method === 'DELETE' ? { status: 204 } : { status: 403, body: '{"code":40303,"message":"Blacklisted"}' };
  await expect(client().remove('blacklists/4')).resolves.toBeNull();
  // The catch turns the rejection into a value to inspect; a call that wrongly succeeded would
  // fail the class check below.
  const failure = await client().get('persons/4').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(RestError);
  expect(failure).toMatchObject({ statusCode: 403, errorCode: 40303, message: 'Blacklisted' });
});

it('fails a non-JSON error page with the parse error', async () => {
  // The body is parsed before the status is looked at, so the 502 never becomes a RestError.
  route = () => ({ status: 502, body: '<h1>Bad gateway</h1>', type: 'text/html' });
  const failure = await client().get('offers').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(SyntaxError);
});

it('asks the server time without signature', async () => {
  route = () => ({ status: 200, body: '{"time":1766486490}' });
  // The two spaces after the host must not reach the address, as the received URL confirms. The
  // answer's seconds come back multiplied by 1000.
  await expect(client({ host: `${base}  ` }).getServerTimestamp()).resolves.toBe(1_766_486_490_000);
  expect(received[0].url).toBe('/dev/api/time');
  expect(xHeaders(received[0])).toEqual([]);
});

it('gives up on a silent server with an error that says so', async () => {
  route = () => 'hang';
  const failure = await client({ timeoutMs: 150 }).get('offers').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  expect((failure as Error).message).toMatch(/No answer within 150 ms/);
  // Without a status, callers can tell a network failure from a refusal the backend answered.
  expect(failure).not.toHaveProperty('statusCode');
});

it('fails with the transport error when the connection is refused', async () => {
  // Opening a server and closing it again yields a port where nothing listens, so the connection
  // is refused at once.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));

  // Node's own error class belongs to another realm than the test's, so its fields are checked instead.
  const failure = (await client({ host: `http://127.0.0.1:${port}` }).get('offers').catch((error: unknown) => error)) as {
    message?: unknown;
    cause?: { code?: unknown };
  };
  expect(failure.message).toEqual(expect.stringMatching(/\S/));
  // The transport's error passes through the client unwrapped, with the system's code still on its
  // cause.
  expect(failure.cause?.code).toBe('ECONNREFUSED');
  expect(failure).not.toHaveProperty('statusCode');
});
