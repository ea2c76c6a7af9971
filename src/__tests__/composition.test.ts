/*
 * Checks how the real domains combine: a row that two of them bring is refused with an error
 * naming both, and the full list starts without a clash. Made-up domains provide the duplicates.
 */
import { accountDomain } from '../account';
import type { AnyDomain } from '../app/domain/Domain';
import { composeDomains } from '../app/domain/composeDomains';
import { createShellTestRuntime } from '../app/testing/shellTestRuntime';
import { DOMAINS } from '../composition';
import { messagingDomain } from '../messaging';

/**
 * Builds a domain with no reducers, so that the part passed in is the only thing that can clash.
 */
const named = (name: string, parts: Partial<AnyDomain>): AnyDomain => ({ name, reducers: {}, ...parts });

describe('the app’s domains keep their rows', () => {
  test('an alert row the account has is refused', () => {
    expect(() => composeDomains([accountDomain, named('a', { alerts: { LOGIN: () => null } })])).toThrow(
      'The alert row "LOGIN" is brought by both account and a',
    );
  });

  test('a callback row messaging has is refused when the start makes its table', () => {
    // Callback rows come from a function, so their keys are unknown until the start calls it. That
    // is why this test creates a runtime, while the alert test only composes.
    const domain = named('a', { callbacks: () => ({ FETCH_CONVERSATION_DETAIL: () => null }) });
    expect(() => createShellTestRuntime({ domains: [messagingDomain, domain] })).toThrow(
      'The callback row "FETCH_CONVERSATION_DETAIL" is brought by both messaging and a',
    );
  });

  test('the composition starts: no part of its domains is brought twice', () => {
    const { runtime } = createShellTestRuntime({ domains: DOMAINS });
    expect(runtime.domains.names).toEqual(['account', 'cities', 'offers', 'profile', 'engagement', 'messaging']);
    expect(typeof runtime.location.getCity).toBe('function');
    runtime.dispose();
  });
});
