import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';

import { DatabaseUnavailable, isDatabaseUnavailable } from '../databaseUnavailable.js';
import { parsePostgresAddress, type PostgresAddress, type PostgresHost } from './postgresAddress.js';

/** A server that does not answer a connection in this time is taken as lost (a machine gone, not refusing). */
const CONNECT_TIMEOUT_MS = 3000;

/** After a search found no server to write to, requests are answered at once for this long before the next. */
const SEARCH_PAUSE_MS = 250;

export interface FailoverPoolOptions {
  max: number;
  types: pg.CustomTypesConfig;
  /** Told when the pool leaves a server or takes one (a line in the logs). */
  log?: (message: string) => void;
}

function describeHost(host: PostgresHost): string {
  return `${host.host === '' ? 'default' : host.host}${host.port === null ? '' : `:${host.port}`}`;
}

/**
 * The connections of a process to its database, over an address of one or several servers: the first server
 * that answers (and, with target_session_attrs=read-write, accepts writes) is used until a connection to it
 * fails; then the servers are searched again, in order. Meanwhile requests fail at once with
 * DatabaseUnavailable (answered 503), and once the standby is promoted they reach it without a restart.
 */
export class FailoverPool implements PostgresPool {
  readonly #address: PostgresAddress;
  readonly #options: FailoverPoolOptions;
  #current: { pool: pg.Pool; host: PostgresHost } | null = null;
  #search: Promise<{ pool: pg.Pool; host: PostgresHost }> | null = null;
  #lastFailure: { at: number; error: Error } | null = null;
  readonly #watched = new WeakSet<pg.PoolClient>();
  #ended = false;

  constructor(location: string, options: FailoverPoolOptions) {
    this.#address = parsePostgresAddress(location);
    this.#options = options;
  }

  async connect(): Promise<PostgresPoolClient> {
    const current = await this.#server();
    let client: pg.PoolClient;
    try {
      client = await current.pool.connect();
    } catch (error) {
      this.#leave(current.pool, error);
      throw error;
    }
    this.#watch(client, current.pool);
    return client;
  }

  async end(): Promise<void> {
    this.#ended = true;
    const current = this.#current;
    this.#current = null;
    await current?.pool.end();
  }

  #server(): Promise<{ pool: pg.Pool; host: PostgresHost }> {
    if (this.#ended) return Promise.reject(new Error('the database pool has been closed'));
    if (this.#current !== null) return Promise.resolve(this.#current);
    const failure = this.#lastFailure;
    if (failure !== null && Date.now() - failure.at < SEARCH_PAUSE_MS) return Promise.reject(failure.error);
    this.#search ??= this.#find().finally(() => {
      this.#search = null;
    });
    return this.#search;
  }

  async #find(): Promise<{ pool: pg.Pool; host: PostgresHost }> {
    const { hosts, targetSessionAttrs } = this.#address;
    const reasons: string[] = [];
    for (const host of hosts) {
      // One server with no condition to check: its pool is the answer, as a plain pool would be.
      if (hosts.length > 1 || targetSessionAttrs === 'read-write') {
        const reason = await this.#probe(host);
        if (reason !== null) {
          reasons.push(`${describeHost(host)}: ${reason}`);
          continue;
        }
      }
      const pool = this.#poolFor(host);
      this.#current = { pool, host };
      this.#lastFailure = null;
      if (hosts.length > 1) this.#options.log?.(`[vuko] PostgreSQL: using ${describeHost(host)}`);
      return this.#current;
    }
    const error = new DatabaseUnavailable(`no PostgreSQL server to write to (${reasons.join('; ')})`);
    this.#lastFailure = { at: Date.now(), error };
    throw error;
  }

  /** Null when the server can be used, else why not. */
  async #probe(host: PostgresHost): Promise<string | null> {
    const client = new pg.Client({ connectionString: this.#address.connectionStringFor(host), connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
    client.on('error', () => undefined);
    try {
      await client.connect();
      if (this.#address.targetSessionAttrs !== 'read-write') return null;
      const result = await client.query<{ transaction_read_only: string }>('SHOW transaction_read_only');
      return result.rows[0]?.transaction_read_only === 'off' ? null : 'read only';
    } catch (error) {
      return error instanceof Error ? error.message || String('code' in error ? error.code : 'failed') : 'failed';
    } finally {
      await client.end().catch(() => undefined);
    }
  }

  #poolFor(host: PostgresHost): pg.Pool {
    const pool = new pg.Pool({
      connectionString: this.#address.connectionStringFor(host),
      max: this.#options.max,
      types: this.#options.types,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    // A connection lost while idle (the server stopped or restarted) is dropped by the pool; the server is
    // searched again, so that requests open their connections where writes are taken.
    pool.on('error', (error) => this.#leave(pool, error));
    return pool;
  }

  /**
   * A connection in use that fails as a lost server does (or finds the server read-only: it became a standby)
   * sends the next requests to the search; its own request fails with the error, answered 503.
   */
  #watch(client: pg.PoolClient, pool: pg.Pool): void {
    if (this.#watched.has(client)) return;
    this.#watched.add(client);
    // Without a listener, a connection lost while in use would end the process.
    client.on('error', (error) => this.#leave(pool, error));
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    (client as unknown as { query: (...args: unknown[]) => unknown }).query = (...args: unknown[]) => {
      const result = query(...args);
      if (result instanceof Promise) {
        result.catch((error: unknown) => {
          if (isDatabaseUnavailable(error)) this.#leave(pool, error);
        });
      }
      return result;
    };
  }

  #leave(pool: pg.Pool, error: unknown): void {
    if (this.#current?.pool !== pool) return;
    const { host } = this.#current;
    this.#current = null;
    this.#options.log?.(`[vuko] PostgreSQL connection lost (${describeHost(host)}): ${error instanceof Error ? error.message : String(error)}`);
    // Connections still in use end as they are given back.
    void pool.end().catch(() => undefined);
  }
}
