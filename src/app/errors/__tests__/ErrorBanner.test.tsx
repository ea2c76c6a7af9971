/*
 * Draws the banner over a real test store and drives it with the two banner actions. The text must
 * outlive the state: `errors.banner` is null as soon as the hide action is reduced, while the
 * component keeps its own copy until the shrinking ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createShellTestRuntime } from '../../testing/shellTestRuntime';
import { ErrorBanner } from '../ErrorBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the banner shows the text, and drops it once it has shrunk away', async () => {
  const { runtime } = createShellTestRuntime();
  await render(
    <Provider store={runtime.store.redux}>
      <ErrorBanner />
    </Provider>,
  );
  expect(screen.queryByText('Pas de connexion Internet')).toBeNull();

  await act(async () => void runtime.store.dispatch({ type: 'DISPLAY_BANNER_ERROR', payload: 'Pas de connexion Internet' }));
  expect(screen.getByText('Pas de connexion Internet')).toBeTruthy();

  await act(async () => void runtime.store.dispatch({ type: 'HIDE_BANNER_ERROR' }));
  // Still there while it shrinks and fades out.
  expect(screen.getByText('Pas de connexion Internet')).toBeTruthy();
  // The closing animation lasts 400 ms, so 500 ms lets it finish and its end callback drop the
  // text.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  expect(screen.queryByText('Pas de connexion Internet')).toBeNull();
});
