/*
 * Mounts the app on a test platform, changes the store, restarts through the runtime and checks
 * that the second start has its own store while the platform's storage survives. The runtimes are
 * reached through a spy on `createRuntime`, as `App` does not expose them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from '../App';
import { createRuntime } from '../runtime/createRuntime';
import type { Runtime } from '../runtime/Services';
import { createTestPlatform, testConfig } from '../testing/testPlatform';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// The real function still runs; the wrapper only records each runtime it returns. Jest hoists this
// call above the imports, so `App` gets the wrapper too.
jest.mock('../runtime/createRuntime', () => {
  const actual = jest.requireActual('../runtime/createRuntime');
  return { createRuntime: jest.fn((...args: unknown[]) => actual.createRuntime(...args)) };
});

const runtimes = () => (createRuntime as jest.Mock).mock.results.map((result) => result.value as Runtime);

test('a restart disposes the running start and mounts a new runtime with a fresh store, keeping the cache', async () => {
  const platform = createTestPlatform({ storage: { 'Vuko:LoggedInUser': '{"id":5,"token":"t"}' } });
  await render(<App domains={[]} platform={platform} config={testConfig()} />);
  await screen.findByTestId('scene-feedOffers');
  const [first] = runtimes();
  await act(async () => void first.store.dispatch({ type: 'JUMP_TO_TAB', payload: 'inboxUniverse' }));
  // The counter has left its initial 0, so the 0 found after the restart proves a new store.
  expect(first.store.getState().currentTab.counter).toBe(1);

  await act(async () => first.restart());
  await screen.findByTestId('scene-feedOffers');

  const [, second] = runtimes();
  expect(runtimes()).toHaveLength(2);
  expect(first.isDisposed()).toBe(true);
  expect(second.isDisposed()).toBe(false);
  expect(second.store.getState().currentTab).toEqual({ counter: 0, name: 'offersUniverse' });
  expect(second.store.getState().user).toEqual({ id: 5, token: 't' });
  expect(platform.storage.entries.get('Vuko:LoggedInUser')).toBe('{"id":5,"token":"t"}');
});
