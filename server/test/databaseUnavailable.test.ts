/*
 * Runs a table of errors through the function that tells a database out of reach from any other
 * failure, with one test for each row. The answer decides between a 503 and an ordinary error.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DatabaseUnavailable, isDatabaseUnavailable } from '../src/db/databaseUnavailable.js';

/**
 * Gives an error the code property that Node's system errors and PostgreSQL's errors carry. The
 * default message says nothing, so a row that keeps it must be recognised by its code alone.
 */
const coded = (code: string, message = 'failed'): Error => Object.assign(new Error(message), { code });

/**
 * Two plain errors carry no code and must be recognised all the same. The last row is a bare
 * string: the text of a known code is not enough without an error around it.
 */
const cases: { name: string; error: unknown; unavailable: boolean }[] = [
  { name: 'no server to write to', error: new DatabaseUnavailable('none'), unavailable: true },
  { name: 'a refused connection', error: coded('ECONNREFUSED'), unavailable: true },
  { name: 'a connection cut', error: new Error('Connection terminated unexpectedly'), unavailable: true },
  { name: 'a server shutting down', error: coded('57P01', 'terminating connection due to administrator command'), unavailable: true },
  { name: 'a server starting', error: coded('57P03', 'the database system is starting up'), unavailable: true },
  { name: 'a standby refusing a write', error: coded('25006', 'cannot execute INSERT in a read-only transaction'), unavailable: true },
  { name: 'a pool dropped meanwhile', error: new Error('Cannot use a pool after calling end on the pool'), unavailable: true },
  { name: 'a unique constraint', error: coded('23505', 'duplicate key value'), unavailable: false },
  { name: 'a fault of the code', error: new TypeError('x is undefined'), unavailable: false },
  { name: 'not an error', error: 'ECONNREFUSED', unavailable: false },
];

for (const { name, error, unavailable } of cases) {
  test(`database out of reach? ${name}: ${unavailable ? 'yes (503)' : 'no'}`, () => {
    assert.equal(isDatabaseUnavailable(error), unavailable);
  });
}
