/*
 * Checks that a restart tries Expo's reload first and calls the remount function only when that
 * reload rejects or throws.
 */
import { restartApplication } from '..';

const mockReload = jest.fn<Promise<void>, [string]>();
// Jest hoists this call above the import, so the arrow function reads mockReload only when a
// reload is requested, after it has been assigned.
jest.mock('expo', () => ({ reloadAppAsync: (reason: string) => mockReload(reason) }));
const reload = mockReload;

beforeEach(() => reload.mockReset());

test('phones reload the whole interface when Expo can', async () => {
  reload.mockResolvedValue(undefined);
  const remount = jest.fn();
  restartApplication(remount);
  await Promise.resolve();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(remount).not.toHaveBeenCalled();
});

test.each([
  ['fails', () => reload.mockRejectedValue(new Error('no reload module'))],
  ['throws', () => reload.mockImplementation(() => {
    throw new Error('not available');
  })],
])('when the reload %s, the shell remounts a new runtime instead', async (_how, arrange) => {
  arrange();
  const remount = jest.fn();
  restartApplication(remount);
  // A rejection reaches the remount through a promise callback; the zero timer lets pending
  // callbacks run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(remount).toHaveBeenCalledTimes(1);
});
