import { createShellTestRuntime } from '../../testing/shellTestRuntime';
import type { WatcherFactory } from '../../watchers/Watcher';

test('watchers read the action that woke them, a watcher’s own dispatch included', async () => {
  const seenFirst: (string | null)[] = [];
  const seenSecond: (string | null)[] = [];
  // The first watcher answers one action with another, inside the same dispatch.
  const first: WatcherFactory = (store) => () => {
    const action = store.lastAction();
    seenFirst.push(action?.type ?? null);
    if (action?.type === 'PING') void store.dispatch({ type: 'PONG' });
  };
  const second: WatcherFactory = (store) => () => void seenSecond.push(store.lastAction()?.type ?? null);
  const { runtime } = createShellTestRuntime({ watchers: [first, second], domains: [] });

  await runtime.store.dispatch({ type: 'PING' });
  await runtime.store.dispatch({ type: 'LATER', payload: Promise.resolve(1) });

  expect(seenFirst).toEqual(['PING', 'PONG', 'LATER_PENDING', 'LATER_FULFILLED']);
  // PONG's watchers ran inside PING's first watcher; the second watcher of PING still sees PING.
  expect(seenSecond).toEqual(['PONG', 'PING', 'LATER_PENDING', 'LATER_FULFILLED']);
  expect(runtime.store.lastAction()).toBeNull();
});
