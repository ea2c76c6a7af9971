import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PostgreSQL server of our own, for one test run or one benchmark. */
export interface PrivatePostgres {
  /** Address of its "postgres" database, over the server's own socket: postgres://vuko@localhost/postgres?host=… */
  url: string;
  stop(): void;
}

export interface PrivatePostgresOptions {
  /** Settings for speed over durability: no fsync, no synchronous commit. Tests only; benchmarks keep them. */
  volatile?: boolean;
  /** Extra server settings ("shared_buffers=512MB"). */
  settings?: string[];
}

/** Debian keeps the server programs under /usr/lib/postgresql/<version>/bin; the newest there is used. */
export function postgresPrograms(): string | null {
  if (process.env.VUKO_PG_BIN !== undefined) return process.env.VUKO_PG_BIN;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length === 0 ? null : join(root, versions[0], 'bin');
}

/**
 * Creates a cluster in a new temporary folder and starts it listening on a socket in that folder only (no
 * TCP port), so that it meets no other server of the machine. The server refuses to run as root: under
 * root its programs run as the "postgres" account Debian's package creates.
 */
export function startPrivatePostgres(options: PrivatePostgresOptions = {}): PrivatePostgres {
  const bin = postgresPrograms();
  if (bin === null) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const folder = mkdtempSync(join(tmpdir(), 'vuko-pg-'));
  const data = join(folder, 'data');
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot
    ? {
        uid: Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim()),
        gid: Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim()),
      }
    : null;
  if (owner !== null) chownSync(folder, owner.uid, owner.gid);
  const run = (program: string, args: string[]): void => {
    const result = spawnSync(join(bin, program), args, {
      encoding: 'utf8',
      cwd: folder,
      ...(owner === null ? {} : { uid: owner.uid, gid: owner.gid }),
    });
    if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error?.message}`);
  };
  // A French ICU default collation, as a server set up for French members may have: the schema must sort
  // texts as SQLite does whatever the server's default.
  run('initdb', ['-D', data, '-U', 'vuko', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8', '--locale-provider=icu', '--icu-locale=fr-FR']);
  const settings = [
    "listen_addresses = ''",
    `unix_socket_directories = '${folder}'`,
    'max_connections = 300',
    ...(options.volatile === true ? ['fsync = off', 'synchronous_commit = off', 'full_page_writes = off'] : []),
    ...(options.settings ?? []),
  ];
  writeFileSync(join(data, 'postgresql.auto.conf'), `${settings.join('\n')}\n`);
  run('pg_ctl', ['start', '-D', data, '-w', '-s', '-l', join(folder, 'server.log')]);
  let stopped = false;
  return {
    url: `postgres://vuko@localhost/postgres?host=${encodeURIComponent(folder)}`,
    stop: () => {
      if (stopped) return;
      stopped = true;
      stopPrivatePostgres(folder);
    },
  };
}

/** Stops the private server whose folder (its socket's, in the address's `host`) is given, and removes the folder. */
export function stopPrivatePostgres(folder: string): void {
  const bin = postgresPrograms();
  const data = join(folder, 'data');
  try {
    if (bin !== null && existsSync(data)) {
      const owner = statSync(folder);
      spawnSync(join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'fast', '-w', '-s'], {
        encoding: 'utf8',
        cwd: folder,
        ...(process.getuid?.() === 0 ? { uid: owner.uid, gid: owner.gid } : {}),
      });
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
