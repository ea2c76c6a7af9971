import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_TIME_ZONE, knownTimeZone } from './db/dates.js';

export type ServerEnv = 'development' | 'production';

export interface Settings {
  /** Production unless VUKO_ENV says "development": the outbox, the fault switch and the Facebook stand-in exist only then. */
  env: ServerEnv;
  /** The zone whose wall clock the date texts are written and read in (VUKO_TIME_ZONE), whatever the machine's. */
  timeZone: string;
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
  /**
   * Longest time an answer may wait for its client to take any of it (VUKO_UNREAD_ANSWER_TIMEOUT, seconds): past
   * it the connection is closed, and what it held is freed.
   */
  unreadAnswerSeconds: number;
  /** The file request logs go to (VUKO_REQUEST_LOG), server/data/logs/requests.log unless told otherwise. */
  requestLogPath: string;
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

function parseEnv(value: string | undefined): ServerEnv {
  if (value === undefined || value.trim() === '' || value.trim() === 'production') return 'production';
  if (value.trim() === 'development') return 'development';
  throw new Error(`VUKO_ENV: "development" or "production" (unset is production): ${value}`);
}

function parseTimeZone(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return DEFAULT_TIME_ZONE;
  const zone = knownTimeZone(value.trim());
  if (zone === null) throw new Error(`VUKO_TIME_ZONE: not a time zone (such as Europe/Paris): ${value}`);
  return zone;
}

/** The secrets, by the variable that sets each, and the development record's values, which production refuses. */
const secretVariables = { appToken: 'VUKO_APP_TOKEN', secret: 'VUKO_SECRET', secretPush: 'VUKO_SECRET_PUSH' } as const;

/**
 * The variables production still needs: each secret must be set and differ from the development record's value,
 * which anyone with the repository knows.
 */
export function missingProductionSecrets(settings: Pick<Settings, keyof typeof secretVariables>): string[] {
  const development = readConfigRecord('development');
  const known: Record<keyof typeof secretVariables, string> = {
    appToken: development.APP_TOKEN,
    secret: development.SECRET,
    secretPush: development.SECRET_PUSH,
  };
  return (Object.keys(secretVariables) as (keyof typeof secretVariables)[])
    .filter((name) => settings[name].trim() === '' || settings[name] === known[name])
    .map((name) => secretVariables[name]);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const serverEnv = parseEnv(env.VUKO_ENV);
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
  const settings: Settings = {
    env: serverEnv,
    timeZone: parseTimeZone(env.VUKO_TIME_ZONE),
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
    requestLogPath: env.VUKO_REQUEST_LOG ?? resolve(serverRoot, 'data', 'logs', 'requests.log'),
    minAppVersion: env.VUKO_MIN_APP_VERSION && env.VUKO_MIN_APP_VERSION !== '' ? env.VUKO_MIN_APP_VERSION : null,
    corsOrigins,
    timestampWindowSeconds: 300,
    requestTimeoutSeconds: env.VUKO_REQUEST_TIMEOUT !== undefined ? parseSeconds(env.VUKO_REQUEST_TIMEOUT, 'VUKO_REQUEST_TIMEOUT') : 120,
    unreadAnswerSeconds:
      env.VUKO_UNREAD_ANSWER_TIMEOUT !== undefined ? parseSeconds(env.VUKO_UNREAD_ANSWER_TIMEOUT, 'VUKO_UNREAD_ANSWER_TIMEOUT') : 30,
  };
  if (serverEnv === 'production') {
    const missing = missingProductionSecrets(settings);
    if (missing.length > 0) {
      throw new Error(
        `production needs secrets of its own, missing: ${missing.join(', ')} (VUKO_ENV=development runs with the development ones)`,
      );
    }
  }
  return settings;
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
