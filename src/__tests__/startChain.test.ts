/*
 * Runs the app's start chain on a cache whose account text cannot be parsed, and checks that the
 * failure ends in an alert and a signed-out state.
 */
import { runStartChain } from '../app/start/runStartChain';
import { createTestPlatform } from '../app/testing/testPlatform';
import { createTestRuntime } from '../testing/testRuntime';

describe('start chain of the app', () => {
  test('an unreadable cached account is reported under LOGIN and the app goes on signed out', async () => {
    const platform = createTestPlatform({ storage: { 'Vuko:LoggedInUser': '{not json' } });
    const { runtime } = createTestRuntime({ platform });
    const opened = jest.spyOn(runtime.navigation, 'openScene');
    // The chain has to resolve: a rejection here would mean a damaged cache stops the start.
    await expect(runStartChain(runtime)).resolves.toBeUndefined();
    expect(runtime.store.getState().user).toBeNull();
    expect(opened).toHaveBeenCalledWith('alertModal', expect.objectContaining({ title: 'Oups…' }));
  });
});
