import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type ServerEnv = 'development' | 'production';

export interface Settings {
  env: ServerEnv;
  /** Host name the backend listens on (from SERVER_HOST). */
  listenHost: string;
  port: number;
  /** Path prefix before /api, /media and /dev ("/dev" in development, "" for none). */
  prefix: string;
  /** The address members open (links in e-mails): scheme, host, port and prefix, no trailing slash. */
  publicUrl: string;
  pushListenHost: string;
  pushPort: number;
  appToken: string;
  secret: string;
  secretPush: string;
  /** An SQLite file or ":memory:", or the address of a PostgreSQL database ("postgres://user:password@host:port/name"). */
  dbPath: string;
  seed: 'demo' | 'none';
  mediaDir: string;
  /**
   * Where pictures are kept (VUKO_MEDIA_STORE): "folder" (VUKO_MEDIA_DIR) or "database"; unset, the database on
   * PostgreSQL, where every API host reaches it, and the folder on SQLite.
   */
  mediaStore: 'folder' | 'database' | null;
  /** Lowest X-Android-Version accepted, null for none. */
  minAppVersion: string | null;
  /**
   * Origins allowed to call from a browser. "*" in the port position matches any port
   * ("http://localhost:*"). Empty in production unless set explicitly.
   */
  corsOrigins: string[];
  /** Accepted distance between X-Timestamp and the server clock, in seconds. */
  timestampWindowSeconds: number;
  /**
   * Longest time a request may take to arrive, headers and body (VUKO_REQUEST_TIMEOUT, seconds): a 10 MB picture
   * over a slow mobile connection fits, a body trickled byte by byte to hold a connection does not.
   */
  requestTimeoutSeconds: number;
}

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface ConfigRecord {
  SERVER_HOST: string;
  SERVER_PUSH: string;
  APP_TOKEN: string;
  SECRET: string;
  SECRET_PUSH: string;
}

function readConfigRecord(env: ServerEnv): ConfigRecord {
  const file = resolve(serverRoot, '..', 'config', `${env}.config.json`);
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new Error(`${file}: not a JSON record`);
  const record = parsed as Record<string, unknown>;
  const text = (name: keyof ConfigRecord): string => {
    const value = record[name];
    if (typeof value !== 'string') throw new Error(`${file}: ${name} is missing`);
    return value;
  };
  return {
    SERVER_HOST: text('SERVER_HOST'),
    SERVER_PUSH: text('SERVER_PUSH'),
    APP_TOKEN: text('APP_TOKEN'),
    SECRET: text('SECRET'),
    SECRET_PUSH: text('SECRET_PUSH'),
  };
}

function portOf(url: URL): number {
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

function normalisePrefix(prefix: string): string {
  const trimmed = prefix.replace(/\/+$/, '');
  if (trimmed === '') return '';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function parsePort(value: string, name: string): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name}: not a port: ${value}`);
  return port;
}

function parseSeconds(value: string, name: string): number {
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 3600) throw new Error(`${name}: not a number of seconds: ${value}`);
  return seconds;
}

const developmentOrigins = ['http://localhost:*', 'http://127.0.0.1:*', 'http://localhost', 'http://127.0.0.1'];

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const serverEnv: ServerEnv = env.VUKO_ENV === 'production' ? 'production' : 'development';
  const record = readConfigRecord(serverEnv);
  const hostUrl = new URL(record.SERVER_HOST);
  const pushUrl = new URL(record.SERVER_PUSH);
  const port = env.VUKO_SERVER_PORT !== undefined ? parsePort(env.VUKO_SERVER_PORT, 'VUKO_SERVER_PORT') : portOf(hostUrl);
  const prefix = normalisePrefix(env.VUKO_SERVER_PREFIX ?? hostUrl.pathname);
  const pushPort = env.VUKO_PUSH_PORT !== undefined ? parsePort(env.VUKO_PUSH_PORT, 'VUKO_PUSH_PORT') : portOf(pushUrl);
  const publicUrl = env.VUKO_PUBLIC_URL?.replace(/\/+$/, '') ?? `${hostUrl.protocol}//${hostUrl.hostname}:${port}${prefix}`;
  const corsOrigins =
    env.VUKO_CORS_ORIGINS !== undefined
      ? env.VUKO_CORS_ORIGINS.split(',').map((origin) => origin.trim()).filter((origin) => origin !== '')
      : serverEnv === 'development'
        ? developmentOrigins
        : [];
  const seed = env.VUKO_SERVER_SEED === 'none' ? 'none' : 'demo';
  return {
    env: serverEnv,
    // The production record names public hosts this machine is not; listen locally unless told otherwise.
    listenHost: env.VUKO_LISTEN_HOST ?? (serverEnv === 'development' ? hostUrl.hostname : 'localhost'),
    port,
    prefix,
    publicUrl,
    pushListenHost: env.VUKO_LISTEN_HOST ?? (serverEnv === 'development' ? pushUrl.hostname : 'localhost'),
    pushPort,
    appToken: env.VUKO_APP_TOKEN ?? record.APP_TOKEN,
    secret: env.VUKO_SECRET ?? record.SECRET,
    secretPush: env.VUKO_SECRET_PUSH ?? record.SECRET_PUSH,
    dbPath: env.VUKO_SERVER_DB ?? resolve(serverRoot, 'data', 'vuko.sqlite'),
    seed,
    mediaDir: env.VUKO_MEDIA_DIR ?? resolve(serverRoot, 'data', 'media'),
    mediaStore: mediaStoreSetting(env.VUKO_MEDIA_STORE),
    minAppVersion: env.VUKO_MIN_APP_VERSION && env.VUKO_MIN_APP_VERSION !== '' ? env.VUKO_MIN_APP_VERSION : null,
    corsOrigins,
    timestampWindowSeconds: 300,
    requestTimeoutSeconds: env.VUKO_REQUEST_TIMEOUT !== undefined ? parseSeconds(env.VUKO_REQUEST_TIMEOUT, 'VUKO_REQUEST_TIMEOUT') : 120,
  };
}

function mediaStoreSetting(value: string | undefined): Settings['mediaStore'] {
  if (value === undefined || value === '') return null;
  if (value === 'folder' || value === 'database') return value;
  throw new Error(`VUKO_MEDIA_STORE must be "folder" or "database" (not "${value}")`);
}

/** Whether a browser origin matches one of the allowed patterns ("*" stands for any port). */
export function originAllowed(origin: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) => {
    if (pattern === origin) return true;
    if (!pattern.endsWith(':*')) return false;
    const base = pattern.slice(0, -2);
    if (!origin.startsWith(`${base}:`)) return false;
    return /^\d{1,5}$/.test(origin.slice(base.length + 1));
  });
}
