/*
 * Checks what messaging failures turn into for the user. The table part picks a row of
 * `messagingAlerts` by action type, feeds it a failure and compares the alert options it returns.
 * The second part runs a callback row under fake timers and reads, from recording services, when
 * the pop and the alert took place.
 */
import type { AlertOptions } from '../../app/errors/alertOptions';
import {
  GENERIC,
  NETWORK_FAILURE,
  recordingCallbackServices,
  restFailure,
  titled,
  validationFailure,
} from '../../app/testing/failures';
import { messagingAlerts, messagingCallbacks } from '../errorRows';

test.each<[string, unknown, AlertOptions | null]>([
  ['POST_MESSAGE', validationFailure('text', 'Callback'), titled('Vous ne pouvez pas envoyer de message car cette personne ne vous a pas encore Vuko.')],
  ['POST_MESSAGE', validationFailure('text', 'NotBlank'), titled("Vous ne pouvez pas envoyer de message à cette personne pour l'instant.")],
  ['POST_MESSAGE', restFailure(40302), {
    title: 'E-mail non validé',
    message: 'Votre adresse e-mail doit être validée pour pouvoir envoyer des messages.',
    cancelButton: 'Réessayer',
  }],
  ['POST_MESSAGE', restFailure(40303), titled("Vous ne pouvez pas envoyer de message à cette personne pour l'instant.")],
  ['POST_MESSAGE', NETWORK_FAILURE, GENERIC],
])('%s with %p', (type, error, expected) => {
  expect(messagingAlerts[type](error)).toEqual(expected);
});

describe('the other member is gone', () => {
  // The delays are real timers in the code under test, so they are faked for each case and put
  // back afterwards.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([40404, 40407])('(%i): pop after 100 ms, the alert 300 ms after the failure', async (code) => {
    const { services, record } = recordingCallbackServices();
    // The row takes the failure and the action and returns either a function to run or null, hence
    // the `?.()`.
    messagingCallbacks(services).FETCH_CONVERSATION_DETAIL(restFailure(code), { type: 'FETCH_CONVERSATION_DETAIL' })?.();
    // One millisecond short of the delay proves the pop is not early; the async variant also lets
    // promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(99);
    expect(record.pops).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(record.pops).toBe(1);
    expect(record.alerts).toEqual([]);
    // 99 + 1 + 200 gives the 300 ms since the failure.
    await jest.advanceTimersByTimeAsync(200);
    expect(record.alerts).toEqual([{ title: "Votre destinataire n'existe plus.", message: null, cancelButton: 'OK' }]);
  });

  test('other conversation failures have no callback', () => {
    const { services } = recordingCallbackServices();
    expect(messagingCallbacks(services).FETCH_CONVERSATION_DETAIL(restFailure(40405), {})).toBeNull();
  });
});
