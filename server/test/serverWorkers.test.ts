import assert from 'node:assert/strict';
import { test } from 'node:test';

import { restartDelay, RESTART_POLICY, serverWorkerCount } from '../src/serverWorkers.js';

test('the number of API processes', () => {
  const cases: [string | undefined, string, number, number][] = [
    [undefined, '/data/vuko.sqlite', 64, 16],
    [undefined, '/data/vuko.sqlite', 32, 16],
    [undefined, '/data/vuko.sqlite', 15, 11],
    [undefined, '/data/vuko.sqlite', 8, 6],
    [undefined, '/data/vuko.sqlite', 3, 2],
    [undefined, '/data/vuko.sqlite', 2, 1],
    [undefined, '/data/vuko.sqlite', 1, 1],
    ['', '/data/vuko.sqlite', 1, 1],
    ['6', '/data/vuko.sqlite', 2, 6],
    [' 3 ', '/data/vuko.sqlite', 8, 3],
    ['6', ':memory:', 16, 1],
    [undefined, ':memory:', 16, 1],
  ];
  for (const [value, dbPath, processors, expected] of cases) {
    assert.equal(serverWorkerCount(value, dbPath, processors), expected, `${value} ${dbPath} ${processors}`);
  }
});

test('a value that is not a number of processes is refused at start', () => {
  for (const value of ['0', 'abc', '-2', '1.5', '4000']) {
    assert.throws(() => serverWorkerCount(value, '/data/vuko.sqlite', 4), /VUKO_SERVER_WORKERS/);
  }
});

test('an API process that ends soon after its start waits longer for its replacement each time, up to 5 s', () => {
  // The delay doubles from 200 ms; the sixth step would be 6400, so the cap applies from there on.
  assert.deepEqual([1, 2, 3, 4, 5, 6, 7, 20].map((streak) => restartDelay(RESTART_POLICY, streak)), [200, 400, 800, 1600, 3200, 5000, 5000, 5000]);
});
