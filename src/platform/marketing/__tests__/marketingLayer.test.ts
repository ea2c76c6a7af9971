/*
 * Runs the marketing and attribution layers first with fake native bridges, then the marketing
 * layer without one. The fakes write to one shared list, so the first test checks the order of
 * calls across both layers as well as their arguments.
 */
import { NativeModules } from 'react-native';

import { createAttributionLayer } from '../../attribution';
import { createMarketingLayer } from '..';

type Modules = Record<string, unknown>;

// NativeModules is shared by the tests of this file: a bridge left in place would make the next
// test's layer count as configured.
afterEach(() => {
  delete (NativeModules as Modules).BatchAndroid;
  delete (NativeModules as Modules).AppsFlyerAndroid;
});

test('with the shell’s bridges, the services are given the member, the attributes in order, and the farewell', () => {
  const calls: unknown[][] = [];
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  (NativeModules as Modules).BatchAndroid = {
    setIdentifier: record('id'),
    setAttribute: record('attribute'),
    removeAllAttributes: record('clear'),
  };
  (NativeModules as Modules).AppsFlyerAndroid = { initialize: record('start'), trackEvent: record('event') };
  // The fakes must be installed before this line, because the marketing layer looks its bridge up
  // once, when it is created.
  const marketing = createMarketingLayer(() => undefined);
  const attribution = createAttributionLayer(() => undefined);

  marketing.setUserIdentifier('12');
  marketing.setAttributes([
    ['nickname', 'Léa'],
    ['has_vuko', false],
  ]);
  marketing.removeUser();
  attribution.initialize({ appId: 'fr.vuko.app', devKey: 'k' });
  attribution.trackEvent('android appsflyer init');

  expect([marketing.configured, attribution.configured]).toEqual([true, true]);
  // The farewell is two calls, the anonymous identifier and then the clearing. The start call
  // receives the key before the application id.
  expect(calls).toEqual([
    ['id', '12'],
    ['attribute', 'nickname', 'Léa'],
    ['attribute', 'has_vuko', false],
    ['id', 'anonymous'],
    ['clear'],
    ['start', 'k', 'fr.vuko.app'],
    ['event', 'android appsflyer init'],
  ]);
});

test('without them, the layers only say what they would send', () => {
  const lines: string[] = [];
  const marketing = createMarketingLayer((line) => void lines.push(line));
  marketing.setUserIdentifier('12');
  marketing.setAttributes([['email_validated', true]]);
  marketing.removeUser();
  expect(marketing.configured).toBe(false);
  // Values are written as JSON, so the flag true appears without quotes.
  expect(lines).toEqual([
    'Marketing: user 12',
    'Marketing: attributes email_validated=true',
    'Marketing: user anonymous, no attributes',
  ]);
});
