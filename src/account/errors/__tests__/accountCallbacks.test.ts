/*
 * Checks what LOGIN does beyond alerts: code 40410 yields a function that queries the Facebook
 * Graph and opens the sign-up, while 42203 yields null.
 */
import { recordingCallbackServices, restFailure } from '../../../app/testing/failures';
import { accountCallbacks, FACEBOOK_GRAPH_PATH } from '../accountCallbacks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an unknown Facebook member opens the sign-up with the Graph answer', async () => {
  const answer = { id: '99', email: 'fb@x.fr', gender: 'female' };
  const { services, record } = recordingCallbackServices(async () => answer);
  const table = accountCallbacks(services);
  expect(table.LOGIN(restFailure(42203), { type: 'LOGIN' })).toBeNull();
  table.LOGIN(restFailure(40410), { type: 'LOGIN' })?.();
  // The callback returns before its request settles; advancing the fake clock by 0 lets the
  // pending promises run before the records are read.
  await jest.advanceTimersByTimeAsync(0);
  expect(record.paths).toEqual([FACEBOOK_GRAPH_PATH + ' fb-token']);
  expect(record.opened).toEqual([['signup', { facebookUser: answer }]]);
});

test('a failed Graph request is logged and the member stays', async () => {
  const { services, record } = recordingCallbackServices(async () => {
    throw new Error('graph down');
  });
  // A token in the action's meta is the one sent; the test above passes none and gets fb-token
  // from the services.
  accountCallbacks(services).LOGIN(restFailure(40410), { type: 'LOGIN', meta: { facebookToken: 'given' } })?.();
  await jest.advanceTimersByTimeAsync(0);
  expect(record.paths).toEqual([FACEBOOK_GRAPH_PATH + ' given']);
  expect(record.errors).toEqual(['Could not fetch facebook graph result : graph down']);
  expect(record.opened).toEqual([]);
});
