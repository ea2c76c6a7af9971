/*
 * Checks that redaction drops secret fields from nested values, then that a runtime's store logs
 * an action only in development with the switch on, leaving out a typed password.
 */
import { createTestPlatform, testConfig } from '../../testing/testPlatform';
import { createShellTestRuntime } from '../../testing/shellTestRuntime';
import { withoutSecrets } from '../redact';

// `field` has no secret key: its `value` goes because its `name` reads 'plainPassword', and `name`
// itself stays.
test('secrets are left out at any depth', () => {
  expect(
    withoutSecrets({
      type: 'LOGIN_FULFILLED',
      payload: { id: 1, token: 't', person: { nickname: 'Léa', token: 'x' }, list: [{ plainPassword: 'p', ok: 1 }] },
      meta: { facebookToken: 'f', oldPassword: 'o' },
      field: { name: 'plainPassword', value: 'p' },
    }),
  ).toEqual({
    type: 'LOGIN_FULFILLED',
    payload: { id: 1, person: { nickname: 'Léa' }, list: [{ ok: 1 }] },
    meta: {},
    field: { name: 'plainPassword' },
  });
});

test.each([
  ['development with the switch on', 'development', true, 1],
  ['development with the switch off', 'development', false, 0],
  ['production with the switch on', 'production', true, 0],
])('%s: %s, switch %s, %i line per action', async (_name, environment, switchOn, lines) => {
  const platform = createTestPlatform();
  const { runtime } = createShellTestRuntime({ platform, config: testConfig({ IS_STORE_LOGGER: switchOn }, environment) });
  await runtime.store.dispatch({ type: 'SIGNUP_FIELD_CHANGE', payload: { name: 'plainPassword', value: 'secret' } });
  // Other console lines are left out by the logger's prefix, its first argument; the second holds
  // the action and both states.
  const logged = platform.console.lines.filter((line) => String(line.values[0]).startsWith(' action '));
  expect(logged).toHaveLength(lines);
  // Only the first row tests the redaction here: with nothing logged, the list is empty.
  expect(JSON.stringify(logged.map((line) => line.values[1]))).not.toContain('secret');
});
