import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer, type TestServer } from './harness.js';

/** The sign-in brake's wait, held until the test lets it go: the handler is then between two statements. */
function heldBrake() {
  let started: () => void = () => undefined;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    started: new Promise<void>((resolve) => (started = resolve)),
    release: () => release(),
    sleep: (): Promise<void> => {
      started();
      return held;
    },
  };
}

async function signInThenLeave(server: TestServer, brake: ReturnType<typeof heldBrake>): Promise<void> {
  const member = await server.createMember({ email: 'partie@example.com', password: 'bonmotdepasse' });
  // The first three attempts go at once and the fourth waits for nothing; the one after them waits its turn.
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const refused = await server.request('GET', 'users/login', { query: { email: member.email, password: 'mauvais' } });
    assert.equal(refused.status, 422, refused.text);
  }
  const leaving = new AbortController();
  const abandoned = server
    .request('GET', 'users/login', { query: { email: member.email, password: member.password }, signal: leaving.signal })
    .catch((error: unknown) => error);
  const answeredAtOnce = await Promise.race([brake.started.then(() => false), abandoned.then(() => true)]);
  assert.equal(answeredAtOnce, false, 'the attempt waits for its turn');
  leaving.abort();
  assert.ok((await abandoned) instanceof Error, 'the client went away');
}

describe('stopping the backend', () => {
  it('waits for a handler whose client went away before the database is closed, and lets it finish its writes', async () => {
    const brake = heldBrake();
    const server = await startTestServer({ services: { sleep: brake.sleep } });
    try {
      await signInThenLeave(server, brake);
      let closed = false;
      const closing = server.app.close().then(() => (closed = true));
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(closed, false, 'the app is not closed while a handler is at work');
      brake.release();
      await closing;
      // The handler got to its last statement: a successful sign-in forgets the address's attempts.
      assert.deepEqual(await server.db.selectFrom('login_brakes').selectAll().execute(), []);
    } finally {
      brake.release();
      await server.close();
    }
  });
});
