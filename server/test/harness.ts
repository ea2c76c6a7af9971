import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createAccount, type NewAccount } from '../src/accounts/accountStore.js';
import { buildApp } from '../src/app.js';
import { openDatabase, type Db, type OpenDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { insertReferenceCities } from '../src/reference/loadFrenchCities.js';
import { checksumFor } from '../src/http/signing.js';
import type { AppServices } from '../src/services.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { startApiProcess } from './apiProcess.js';
import { freePort, isAddressInUse } from './freePort.js';
import { newDatabaseLocation } from './testDatabase.js';

export interface TestUser {
  id: number;
  token: string;
}

export interface TestFile {
  /** The form field ("profilePicture"). */
  field: string;
  content: Buffer | Uint8Array;
  filename?: string;
  contentType?: string;
}

export interface RequestOptions {
  query?: Record<string, string | number | boolean | null | undefined>;
  /** Sent as JSON text with the content type of a text body, like the client does. */
  body?: unknown;
  /** Raw body text (sent as is, text/plain;charset=UTF-8 unless headers say otherwise). */
  rawBody?: string;
  user?: TestUser;
  /** A multipart upload: file parts, then the "body" part holding the JSON of `body`. */
  multipart?: { files: TestFile[]; body?: unknown };
  /** Extra or replaced headers; null removes a header the harness would send. */
  headers?: Record<string, string | null>;
  /** Seconds added to the timestamp the request is signed with. */
  timestampShift?: number;
  /** Ends the request from the client's side (a member who went away). */
  signal?: AbortSignal;
}

export interface TestResponse {
  status: number;
  /** Parsed JSON body, or null when the body is empty or not JSON. */
  body: unknown;
  /** The body as a record (empty when not a JSON record), handy for field checks. */
  json: Record<string, unknown>;
  text: string;
  headers: Headers;
}

export interface MemberOptions {
  email?: string;
  password?: string;
  nickname?: string;
  gender?: 'male' | 'female';
  interestedInGender?: 'male' | 'female';
  birthdate?: string;
  cityId?: number | null;
  emailValidated?: boolean;
  facebookId?: string;
}

export interface TestMember {
  user: TestUser;
  personId: number;
  email: string;
  password: string;
  nickname: string;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>", without the prefix. */
  baseUrl: string;
  /** The path prefix ("/dev"). */
  prefix: string;
  settings: Settings;
  db: OpenDatabase;
  app: FastifyInstance;
  /** The server clock the app uses (milliseconds); `setNow` moves it. */
  now(): number;
  setNow(ms: number | null): void;
  /** A signed API request; `path` is what follows /api/ ("users/login"). */
  request(method: string, path: string, options?: RequestOptions): Promise<TestResponse>;
  /** The protocol headers of a request to an API path (no account headers). */
  signedHeaders(path: string, timestampShift?: number): Record<string, string>;
  /** A plain request to any address under the server ("/dev/dev/mail.json"), unsigned. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** A new member created directly in the database (validated e-mail unless told otherwise). */
  createMember(options?: MemberOptions): Promise<TestMember>;
  /** A city (and its department) inserted directly; answers its id. */
  addCity(city?: { name?: string; latitude?: number; longitude?: number; population?: number }): Promise<number>;
  close(): Promise<void>;
}

export interface TestServerOverrides {
  /**
   * Environment settings (VUKO_*) on top of the test defaults. The database is a new one of the test engine
   * (testDatabase.ts) unless VUKO_SERVER_DB names one (":memory:" for an SQLite reference).
   */
  env?: Record<string, string>;
  services?: Partial<AppServices>;
  /**
   * On PostgreSQL, a second API process over the same database answers every other request (`request`),
   * so that what must hold across processes is tested across processes. Nothing changes on SQLite in memory.
   */
  secondApiProcess?: boolean;
}

export const testAppVersion = '1.0.0';

/** Secrets a production server of the tests starts with (production refuses the development ones). */
export const productionTestSecrets = {
  VUKO_APP_TOKEN: 'jeton-de-production-des-tests',
  VUKO_SECRET: 'secret-de-production-des-tests',
  VUKO_SECRET_PUSH: 'secret-push-de-production-des-tests',
};


function queryString(query: RequestOptions['query']): string {
  if (query === undefined) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** The protocol headers of a request to an API path, signed at `nowMs` (no account headers). */
export function signedHeadersFor(settings: Settings, nowMs: number, path: string, timestampShift = 0): Record<string, string> {
  const timestamp = String(Math.round(nowMs / 1000) + timestampShift);
  return {
    'X-App-Token': settings.appToken,
    'X-Timestamp': timestamp,
    'X-Checksum': checksumFor(timestamp, settings.secret, path),
    'X-Android-Version': testAppVersion,
  };
}

/** A signed API request to the server at `baseUrl` ("http://127.0.0.1:<port>"); `path` follows /api/. */
export async function apiRequest(
  baseUrl: string,
  settings: Settings,
  nowMs: number,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<TestResponse> {
  const clean = path.replace(/^\/+/, '');
  const headers: Record<string, string> = { ...signedHeadersFor(settings, nowMs, clean, options.timestampShift) };
  if (options.user !== undefined) {
    headers['X-User-Id'] = String(options.user.id);
    headers['X-User-Token'] = options.user.token;
  }
  let body: string | FormData | undefined;
  if (options.multipart !== undefined) {
    const form = new FormData();
    for (const file of options.multipart.files) {
      const blob = new Blob([file.content], { type: file.contentType ?? 'image/jpg' });
      form.append(file.field, blob, file.filename ?? `${file.field}.jpg`);
    }
    form.append('body', JSON.stringify(options.multipart.body ?? {}));
    body = form;
    headers.Accept = 'application/json';
  } else if (options.rawBody !== undefined) {
    body = options.rawBody;
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
  } else if (method === 'POST' || method === 'PATCH') {
    body = '{}';
  }
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    for (const existing of Object.keys(headers)) if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    if (value !== null) headers[name] = value;
  }
  const response = await fetch(`${baseUrl}${settings.prefix}/api/${clean}${queryString(options.query)}`, {
    method,
    headers,
    body,
    signal: options.signal,
  });
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    parsed = null;
  }
  const json = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  return { status: response.status, body: parsed, json, text, headers: response.headers };
}

/**
 * A member written straight to the database, for a test that has no server of its own: validated e-mail,
 * password "secret123", a woman looking for men born in 1995, unless told otherwise.
 */
export async function addMember(db: Db, options: MemberOptions & { nickname: string }, now = Date.now()): Promise<TestMember> {
  const { nickname } = options;
  const email = options.email ?? `${nickname.toLowerCase()}@example.com`;
  const password = options.password ?? 'secret123';
  const account: NewAccount = {
    email,
    password: options.facebookId === undefined || options.password !== undefined ? password : undefined,
    facebookId: options.facebookId,
    emailValidated: options.emailValidated ?? true,
    person: {
      nickname,
      gender: options.gender ?? 'female',
      interestedInGender: options.interestedInGender ?? 'male',
      birthdate: options.birthdate ?? '1995-04-12',
      cityId: options.cityId ?? null,
    },
  };
  const created = await createAccount(db, account, now);
  return { user: { id: created.userId, token: created.token }, personId: created.personId, email, password, nickname };
}

export async function startTestServer(overrides: TestServerOverrides = {}): Promise<TestServer> {
  const mediaDir = mkdtempSync(join(tmpdir(), 'vuko-media-'));
  const place = overrides.env?.VUKO_SERVER_DB === undefined ? await newDatabaseLocation() : null;
  const envOn = (port: number): Record<string, string> => ({
    VUKO_ENV: 'development',
    VUKO_SERVER_DB: place?.location ?? ':memory:',
    VUKO_SERVER_SEED: 'none',
    VUKO_SERVER_PORT: String(port),
    VUKO_PUSH_PORT: '0',
    VUKO_LISTEN_HOST: '127.0.0.1',
    VUKO_PUBLIC_URL: `http://127.0.0.1:${port}/dev`,
    VUKO_MEDIA_DIR: mediaDir,
    // Production refuses the development record's secrets: a test of production brings its own.
    ...(overrides.env?.VUKO_ENV === 'production' ? productionTestSecrets : {}),
    ...overrides.env,
  });
  let port = await freePort();
  let env = envOn(port);
  let settings = loadSettings(env);
  const db = openDatabase(settings.dbPath);
  await runMigrations(db);
  let fixedNow: number | null = null;
  const now = (): number => fixedNow ?? Date.now();
  let app = await buildApp(settings, db, { now, ...overrides.services });
  // The port was free when chosen; another suite may have taken it since: the server then takes another.
  for (let attempt = 1; ; attempt += 1) {
    try {
      await app.listen({ host: '127.0.0.1', port });
      break;
    } catch (error) {
      if (!isAddressInUse(error) || attempt === 5) throw error;
      await app.close();
      port = await freePort();
      env = envOn(port);
      settings = loadSettings(env);
      app = await buildApp(settings, db, { now, ...overrides.services });
    }
  }
  const baseUrl = `http://127.0.0.1:${port}`;
  const second = overrides.secondApiProcess === true && db.engine.name === 'PostgreSQL' ? await startApiProcess(env) : null;
  // Requests alternate between the processes, when there are two.
  let sent = 0;
  const apiBase = (): string => {
    sent += 1;
    return second !== null && sent % 2 === 0 ? second.baseUrl : baseUrl;
  };

  const signedHeaders = (path: string, timestampShift = 0): Record<string, string> => signedHeadersFor(settings, now(), path, timestampShift);
  const request = (method: string, path: string, options: RequestOptions = {}): Promise<TestResponse> =>
    apiRequest(apiBase(), settings, now(), method, path, options);

  let memberCount = 0;
  const createMember = (options: MemberOptions = {}): Promise<TestMember> => {
    memberCount += 1;
    return addMember(db, { ...options, nickname: options.nickname ?? `membre_${memberCount}_${port % 1000}` }, now());
  };

  let cityCount = 0;
  const addCity = async (city: { name?: string; latitude?: number; longitude?: number; population?: number } = {}): Promise<number> => {
    cityCount += 1;
    const inseeCode = `T${port}${cityCount}`;
    // Written by the loader's own code, so that names read and match as those of the real cities.
    await insertReferenceCities(
      db,
      [{ code: '75', name: 'Paris' }],
      [
        {
          inseeCode,
          name: (city.name ?? `Ville ${cityCount}`).replace(/ /g, '-'),
          departmentCode: '75',
          population: city.population ?? 1000 * cityCount,
          postalCode: '75001',
          latitude: city.latitude ?? 48.8566,
          longitude: city.longitude ?? 2.3522,
        },
      ],
    );
    const row = await db.selectFrom('cities').select('id').where('insee_code', '=', inseeCode).executeTakeFirstOrThrow();
    return row.id;
  };

  return {
    baseUrl,
    addCity,
    prefix: settings.prefix,
    settings,
    db,
    app,
    now,
    setNow: (ms) => {
      fixedNow = ms;
    },
    request,
    signedHeaders,
    fetch: (path, init) => fetch(`${baseUrl}${path}`, init),
    createMember,
    close: async () => {
      await second?.stop();
      await app.close();
      await db.destroy();
      await place?.drop();
      rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}
