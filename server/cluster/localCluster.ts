import { execFileSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { postgresPrograms } from '../test/postgres/privatePostgres.js';
import { asUser, createHostNetwork, type HostNetwork } from './netns.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const API_PORT = 8700;
const BALANCER_PORT = 8080;
const PG_PORT = 5432;
/** The balancer checks each host this often (ms), and takes it out after two checks failed in a row. */
export const CHECK_INTERVAL_MS = 500;
export const CHECKS_TO_FAIL = 2;

export interface ClusterOptions {
  /** API hosts behind the balancer (3). */
  apiHosts?: number;
  /** API processes on each host (1: each host a machine of one processor). */
  workersPerHost?: number;
  /** Delay on each host's way out, ms (0.5): hosts of one room rather than processes of one machine. */
  delayMs?: number;
  /** Acknowledged commits wait for the standby to have them on disk (true). */
  synchronous?: boolean;
  /** What the hosts start with (VUKO_SERVER_SEED: "none", or "demo" for the demo world). */
  seed?: 'none' | 'demo';
  /** The address members use, in links of e-mails (the balancer's on the private network by default). */
  publicUrl?: string;
  log?: (line: string) => void;
}

export interface ServerState {
  name: string;
  /** UP, DOWN, MAINT, "UP 1/2"… as the balancer says it. */
  status: string;
  /** Requests the balancer has sent it. */
  sent: number;
}

export interface LocalCluster {
  /** The balancer, for a client on this machine: a socket file, whatever namespace the client is in. */
  socketPath: string;
  apiHostNames: string[];
  /** The address members would use (the balancer on the private network). */
  publicUrl: string;
  /** The hosts' environment, for signing requests as they check them. */
  apiEnv: Record<string, string>;
  servers(): Promise<ServerState[]>;
  /** Takes a host out of the balancer's rotation, or puts it back (the throughput per host count). */
  setServerEnabled(name: string, enabled: boolean): Promise<void>;
  killApiHost(name: string): void;
  startApiHost(name: string): Promise<void>;
  killPrimary(): void;
  promoteStandby(): void;
  /** A query's rows on a database server ("pg1", "pg2"), tab-separated, through psql. */
  sql(server: 'pg1' | 'pg2', query: string): string[][];
  stop(): Promise<void>;
  /** Everything killed and removed at once, for a process that is ending (no waiting). */
  stopNow(): void;
}

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Polls `check` every 100 ms until it answers true, for at most `ms`. */
async function until(what: string, ms: number, check: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // Not yet.
    }
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await wait(100);
  }
}

function ownerOf(user: string): { uid: number; gid: number } {
  return {
    uid: Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim()),
    gid: Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim()),
  };
}

/** Ends a process started in a group of its own, with everything it started. */
function killGroup(child: ChildProcess | undefined, signal: NodeJS.Signals): void {
  if (child?.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

/** One command to the balancer's control socket, and its answer. */
function balancerCommand(socket: string, command: string): Promise<string> {
  return new Promise((done, fail) => {
    const connection = connect(socket);
    let answer = '';
    connection.setTimeout(2000, () => connection.destroy(new Error('the balancer does not answer')));
    connection.on('data', (chunk) => {
      answer += chunk.toString();
    });
    connection.on('end', () => done(answer));
    connection.on('error', fail);
    connection.write(`${command}\n`);
  });
}

/**
 * Starts, on this machine, each in a network namespace of its own on one bridge: a PostgreSQL primary and its
 * streaming standby, `apiHosts` API hosts over them, and HAProxy in front with health checks.
 */
export async function startLocalCluster(options: ClusterOptions = {}): Promise<LocalCluster> {
  const apiCount = options.apiHosts ?? 3;
  const log = options.log ?? (() => undefined);
  const bin = postgresPrograms();
  if (bin === null) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const apiHostNames = Array.from({ length: apiCount }, (_, index) => `api${index + 1}`);
  const hosts: Record<string, number> = { lb: 2, pg1: 21, pg2: 22 };
  apiHostNames.forEach((name, index) => {
    hosts[name] = 11 + index;
  });
  const prefix = `vk${randomBytes(3).toString('hex')}`;
  const work = mkdtempSync(join(tmpdir(), 'vuko-cluster-'));
  // PostgreSQL's account must pass through to its own folders.
  chmodSync(work, 0o711);
  const postgres = ownerOf('postgres');
  const children = new Map<string, ChildProcess>();
  let network: HostNetwork | null = null;

  const stopNow = (): void => {
    for (const child of children.values()) killGroup(child, 'SIGKILL');
    network?.remove();
    network = null;
    rmSync(work, { recursive: true, force: true });
  };
  // Whatever ends this process, no namespace nor server is left behind.
  process.once('exit', stopNow);
  const stop = async (): Promise<void> => {
    process.removeListener('exit', stopNow);
    for (const name of ['lb', ...apiHostNames]) killGroup(children.get(name), 'SIGKILL');
    for (const name of ['pg2', 'pg1']) killGroup(children.get(name), 'SIGTERM');
    await Promise.race([Promise.all([...children.values()].map(exited)), wait(10_000)]);
    for (const child of children.values()) killGroup(child, 'SIGKILL');
    network?.remove();
    network = null;
    rmSync(work, { recursive: true, force: true });
  };

  try {
    network = createHostNetwork({ prefix, hosts, delayMs: options.delayMs ?? 0.5 });
    const net = network;
    if ((options.delayMs ?? 0.5) > 0 && !net.delayed) log('[cluster] no delay between hosts: this kernel has no netem');
    const logFile = (name: string): number => openSync(join(work, `${name}.log`), 'a');
    const logText = (name: string): string => {
      try {
        return readFileSync(join(work, `${name}.log`), 'utf8');
      } catch {
        return '';
      }
    };
    const start = (name: string, host: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess => {
      const out = logFile(name);
      const child = net.spawnIn(host, command, args, { detached: true, stdio: ['ignore', out, out], env, cwd: serverRoot });
      closeSync(out);
      children.set(name, child);
      return child;
    };

    // The database: a primary, its database, then a standby copied from it and streaming from it.
    const folderOf = (server: 'pg1' | 'pg2'): string => join(work, server);
    for (const server of ['pg1', 'pg2'] as const) {
      mkdirSync(folderOf(server));
      chownSync(folderOf(server), postgres.uid, postgres.gid);
    }
    const pgAddress = (server: 'pg1' | 'pg2'): string => net.addressOf(server);
    const runAsPostgres = (host: 'pg1' | 'pg2', program: string, args: string[]): string => {
      const [command, full] = asUser('postgres', join(bin, program), args);
      return net.runIn(host, command, full);
    };
    const startPostgres = (server: 'pg1' | 'pg2'): void => {
      const [command, args] = asUser('postgres', join(bin, 'postgres'), [
        '-D',
        join(folderOf(server), 'data'),
        '-c',
        `listen_addresses=${pgAddress(server)}`,
        '-c',
        `unix_socket_directories=${folderOf(server)}`,
      ]);
      start(server, server, command, args);
    };
    const ready = (server: 'pg1' | 'pg2'): boolean => {
      net.runIn(server, join(bin, 'pg_isready'), ['-q', '-h', pgAddress(server), '-p', String(PG_PORT)]);
      return true;
    };
    const sql = (server: 'pg1' | 'pg2', query: string): string[][] =>
      net
        .runIn(server, 'psql', ['-X', '-A', '-t', '-F', '\t', '-h', pgAddress(server), '-p', String(PG_PORT), '-U', 'vuko', '-d', 'vuko', '-c', query])
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => line.split('\t'));

    runAsPostgres('pg1', 'initdb', ['-D', join(folderOf('pg1'), 'data'), '-U', 'vuko', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    writeFileSync(
      join(folderOf('pg1'), 'data', 'postgresql.auto.conf'),
      [`port = ${PG_PORT}`, 'wal_level = replica', 'max_wal_senders = 5', 'wal_keep_size = 256MB', 'hot_standby = on', 'max_connections = 200', 'shared_buffers = 128MB', ''].join('\n'),
    );
    // Only the hosts of the private network reach it, and they are all ours.
    writeFileSync(join(folderOf('pg1'), 'data', 'pg_hba.conf'), ['local all all trust', 'host all all 10.23.0.0/24 trust', 'host replication all 10.23.0.0/24 trust', ''].join('\n'));
    startPostgres('pg1');
    await until('the primary', 30_000, () => ready('pg1'));
    net.runIn('pg1', 'psql', ['-X', '-q', '-h', pgAddress('pg1'), '-U', 'vuko', '-d', 'postgres', '-c', 'CREATE DATABASE vuko']);
    runAsPostgres('pg2', 'pg_basebackup', ['-h', pgAddress('pg1'), '-p', String(PG_PORT), '-U', 'vuko', '-D', join(folderOf('pg2'), 'data'), '-R', '-X', 'stream', '-c', 'fast']);
    startPostgres('pg2');
    await until('the standby', 30_000, () => ready('pg2'));
    await until('the standby streaming', 30_000, () => sql('pg1', 'SELECT state FROM pg_stat_replication').some((row) => row[0] === 'streaming'));
    if (options.synchronous !== false) {
      // Set now, on the primary only: the standby's copy of the settings has none, so once promoted it does not
      // wait for a standby it does not have.
      sql('pg1', "ALTER SYSTEM SET synchronous_standby_names = '*'");
      sql('pg1', 'SELECT pg_reload_conf()');
      await until('the standby synchronous', 10_000, () => sql('pg1', 'SELECT sync_state FROM pg_stat_replication').some((row) => row[0] === 'sync'));
    }
    log(`[cluster] PostgreSQL primary ${pgAddress('pg1')}, standby ${pgAddress('pg2')} (${options.synchronous === false ? 'asynchronous' : 'synchronous'})`);

    // The API hosts: the same settings, each its own media folder, the database address naming both servers.
    const publicUrl = options.publicUrl ?? `http://${net.addressOf('lb')}:${BALANCER_PORT}/dev`;
    const apiEnv: Record<string, string> = {
      VUKO_ENV: 'development',
      VUKO_SERVER_PREFIX: '/dev',
      VUKO_SERVER_DB: `postgres://vuko@/vuko?host=${pgAddress('pg1')},${pgAddress('pg2')}&port=${PG_PORT}&target_session_attrs=read-write`,
      VUKO_SERVER_SEED: options.seed ?? 'none',
      VUKO_SERVER_PORT: String(API_PORT),
      VUKO_PUSH_PORT: String(API_PORT + 1),
      VUKO_LISTEN_HOST: '0.0.0.0',
      VUKO_PUBLIC_URL: publicUrl,
      VUKO_SERVER_WORKERS: String(options.workersPerHost ?? 1),
    };
    const startApiHost = async (name: string): Promise<void> => {
      const before = logText(name).length;
      const mediaDir = join(work, `${name}-media`);
      start(name, name, process.execPath, ['--import', 'tsx', 'src/main.ts'], { ...process.env, ...apiEnv, VUKO_MEDIA_DIR: mediaDir });
      await until(`API host ${name}`, 120_000, () => {
        const child = children.get(name);
        if (child?.exitCode !== null) throw new Error(`${name} stopped: ${logText(name).slice(before)}`);
        return logText(name).slice(before).includes('push server on port');
      });
    };
    // Started together: one prepares the database (schema, French cities) while the others wait their turn.
    await Promise.all(apiHostNames.map(startApiHost));
    log(`[cluster] API hosts ${apiHostNames.map((name) => `${name} ${net.addressOf(name)}:${API_PORT}`).join(', ')}`);

    // The balancer: round robin, a check of every host twice a second, reads tried again elsewhere.
    const socketPath = join(work, 'lb.sock');
    const statsPath = join(work, 'lb.stat');
    const config = [
      'global',
      '  maxconn 4096',
      `  stats socket ${statsPath} mode 600 level admin`,
      'defaults',
      '  mode http',
      '  timeout connect 1s',
      '  timeout client 30s',
      '  timeout server 15s',
      '  timeout check 1s',
      '  retries 2',
      '  option redispatch 1',
      // A request that met a host dying is sent to another one when that is safe: a connection refused (nothing
      // was sent), or for a read, no answer at all.
      '  retry-on conn-failure empty-response response-timeout',
      'frontend api',
      `  bind ${net.addressOf('lb')}:${BALANCER_PORT}`,
      `  bind ${socketPath} mode 666`,
      '  default_backend hosts',
      'backend hosts',
      '  balance roundrobin',
      '  option httpchk GET /dev/api/time',
      '  http-check expect status 200',
      `  default-server inter ${CHECK_INTERVAL_MS} fastinter ${CHECK_INTERVAL_MS / 2} downinter ${CHECK_INTERVAL_MS} fall ${CHECKS_TO_FAIL} rise 2`,
      '  http-request disable-l7-retry if !METH_GET',
      // A test (or an operator) may ask for one host by name; a host that is down is passed over all the same.
      ...apiHostNames.map((name) => `  use-server ${name} if { req.hdr(x-vuko-host) -m str ${name} }`),
      '  http-response set-header X-Served-By %s',
      ...apiHostNames.map((name) => `  server ${name} ${net.addressOf(name)}:${API_PORT} check`),
      '',
    ].join('\n');
    writeFileSync(join(work, 'haproxy.cfg'), config);
    start('lb', 'lb', 'haproxy', ['-f', join(work, 'haproxy.cfg'), '-db']);
    const servers = async (): Promise<ServerState[]> => {
      const [header, ...lines] = (await balancerCommand(statsPath, 'show stat')).split('\n').filter((line) => line !== '');
      const columns = header.replace(/^# /, '').split(',');
      const at = (name: string): number => columns.indexOf(name);
      return lines
        .map((line) => line.split(','))
        .filter((fields) => fields[at('pxname')] === 'hosts' && fields[at('svname')] !== 'BACKEND')
        .map((fields) => ({ name: fields[at('svname')], status: fields[at('status')], sent: Number(fields[at('stot')]) }));
    };
    await until('the balancer seeing every host', 20_000, async () => (await servers()).filter((server) => server.status === 'UP').length === apiCount);
    log(`[cluster] balancer ${publicUrl} (and ${socketPath} on this machine)`);

    return {
      socketPath,
      apiHostNames,
      publicUrl,
      apiEnv,
      servers,
      setServerEnabled: async (name, enabled) => {
        await balancerCommand(statsPath, `${enabled ? 'enable' : 'disable'} server hosts/${name}`);
      },
      killApiHost: (name) => killGroup(children.get(name), 'SIGKILL'),
      startApiHost,
      killPrimary: () => killGroup(children.get('pg1'), 'SIGKILL'),
      promoteStandby: () => {
        runAsPostgres('pg2', 'pg_ctl', ['promote', '-w', '-t', '30', '-D', join(folderOf('pg2'), 'data')]);
      },
      sql,
      stop,
      stopNow,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
