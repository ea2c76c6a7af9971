import assert from 'node:assert/strict';
import { test } from 'node:test';

import pg from 'pg';

import { parsePostgresAddress } from '../src/db/postgres/postgresAddress.js';

/** What `pg` connects to for each server of an address. */
function targets(location: string): { host: string; port: number; user: string | undefined; password: string | null | undefined; database: string | undefined }[] {
  const address = parsePostgresAddress(location);
  return address.hosts.map((host) => {
    const client = new pg.Client({ connectionString: address.connectionStringFor(host) });
    const { host: name, port, user, password, database } = client as unknown as { host: string; port: number; user?: string; password?: string | null; database?: string };
    return { host: name, port, user, password, database };
  });
}

const cases: { name: string; location: string; attrs: 'any' | 'read-write'; expected: ReturnType<typeof targets> }[] = [
  {
    name: 'one server, as before',
    location: 'postgres://vuko:secret@db.internal:5433/vuko',
    attrs: 'any',
    expected: [{ host: 'db.internal', port: 5433, user: 'vuko', password: 'secret', database: 'vuko' }],
  },
  {
    name: 'a socket folder in the host parameter',
    location: 'postgres://vuko@localhost/postgres?host=%2Ftmp%2Fvuko-pg',
    attrs: 'any',
    expected: [{ host: '/tmp/vuko-pg', port: 5432, user: 'vuko', password: null, database: 'postgres' }],
  },
  {
    name: 'servers in the authority, each with its port',
    location: 'postgres://vuko:p%40ss@10.0.0.2:5432,10.0.0.3:5433/vuko?target_session_attrs=read-write',
    attrs: 'read-write',
    expected: [
      { host: '10.0.0.2', port: 5432, user: 'vuko', password: 'p@ss', database: 'vuko' },
      { host: '10.0.0.3', port: 5433, user: 'vuko', password: 'p@ss', database: 'vuko' },
    ],
  },
  {
    name: 'servers in the host parameter, one port for all',
    location: 'postgresql://vuko:pw@/vuko?host=primary.internal,standby.internal&port=6432&target_session_attrs=read-write',
    attrs: 'read-write',
    expected: [
      { host: 'primary.internal', port: 6432, user: 'vuko', password: 'pw', database: 'vuko' },
      { host: 'standby.internal', port: 6432, user: 'vuko', password: 'pw', database: 'vuko' },
    ],
  },
];

for (const { name, location, attrs, expected } of cases) {
  test(`a PostgreSQL address: ${name}`, () => {
    assert.equal(parsePostgresAddress(location).targetSessionAttrs, attrs);
    assert.deepEqual(targets(location), expected);
  });
}

test('an address asking what cannot be honoured is refused at start', () => {
  assert.throws(() => parsePostgresAddress('postgres://vuko@a,b/vuko?target_session_attrs=standby'), /target_session_attrs/);
  assert.throws(() => parsePostgresAddress('postgres://vuko@/vuko?host=a,b,c&port=1,2'), /ports/);
});
