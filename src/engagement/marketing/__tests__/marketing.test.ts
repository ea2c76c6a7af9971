/*
 * Checks the marketing side of engagement: which attributes describe a member, which actions cause
 * them to be sent again, and how install attribution starts. The attribute and mark functions are
 * called directly with plain values. The watcher is tested inside a runtime holding the app's
 * domains, with a recorder in place of the marketing service, so real reducers supply the state it
 * reads. Actions there carry promises as payloads and each dispatch is awaited, so its result is
 * in the state before the next one starts.
 */
import { createTestPlatform, fakeFetch, testConfig } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import type { AnyDomain } from '../../../app/domain/Domain';
import { DOMAINS } from '../../../composition';
import { fulfilled } from '../../../app/store/actions';
import type { MarketingAttribute, MarketingLayer } from '../../../platform/marketing/types';
import { engagementDomain } from '../..';
import { createInstallAttribution } from '../installAttribution';
import { marketingAttributes, type MarketingSlices } from '../marketingAttributes';
import { marksAttributes } from '../marketingMark';
import { createMarketingWatcher } from '../marketingWatcher';

/**
 * The moment handed to marketingAttributes as the present. Closing dates are judged against it, so
 * a case built around a closed offer must date it earlier than this.
 */
const NOW = '2026-03-02 10:00:00';

const ACCOUNT = {
  id: 12,
  token: 'tok',
  email: 'lea@vuko.test',
  facebookId: '10150',
  emailValidated: true,
  registrationDate: '2025-11-03 18:20:00',
};
/**
 * Of the two offers, the first closed before NOW and the second has no closing date. The second is
 * what makes has_active_offer true, as the case with the closed one alone shows.
 */
const PERSON = {
  id: 40,
  nickname: 'Léa',
  gender: 'female',
  interestedInGender: 'male',
  birthdate: '1994-05-17',
  city: { id: 75056, name: 'Paris' },
  profilePicture: { filename: 'a.jpg' },
  coverPicture: { filename: 'c.jpg' },
  offers: [{ id: 1, closingDate: '2026-01-01 10:00:00' }, { id: 2 }],
  sentVukos: [{ id: 9 }],
};

/**
 * Turns name and value pairs into an object, which makes lookups easy but drops the check on order
 * and lets a repeated name overwrite the earlier one.
 */
const values = (attributes: MarketingAttribute[]) => Object.fromEntries(attributes);

describe('the attributes', () => {
  // The own offers are empty here, so has_active_offer has to come from the offers embedded in the
  // person.
  const slices: MarketingSlices = { user: ACCOUNT, person: PERSON, myOffers: [], notificationPush: { message: true, vuko: false } };

  test('are the twelve of the member, in their order and forms', () => {
    // Compares the raw pairs, so a changed order or an extra attribute fails here; the cases below
    // would not notice either.
    expect(marketingAttributes(slices, NOW)).toEqual([
      ['facebook_id', '10150'],
      ['email_validated', true],
      ['registration_date', '2025-11-03 18:20:00'],
      ['last_activity_Date', NOW],
      ['batch_push_enabled', true],
      ['nickname', 'Léa'],
      ['gender', 'female'],
      ['birthdate', '1994-05-17'],
      ['has_cover_picture', true],
      ['has_profile_picture', true],
      ['has_vuko', true],
      ['has_active_offer', true],
    ]);
  });

  test.each<[string, Partial<MarketingSlices>, Record<string, string | boolean>]>([
    [
      'an account without Facebook nor validation',
      { user: { id: 12, registrationDate: '2025-11-03 18:20:00' } },
      { facebook_id: '', email_validated: false },
    ],
    ['both push preferences off', { notificationPush: { message: false, vuko: false } }, { batch_push_enabled: false }],
    ['only the Vuko push on', { notificationPush: { message: false, vuko: true } }, { batch_push_enabled: true }],
    [
      'a person without pictures, Vukos or offers',
      { person: { ...PERSON, profilePicture: null, coverPicture: null, sentVukos: [], offers: [] } },
      { has_cover_picture: false, has_profile_picture: false, has_vuko: false, has_active_offer: false },
    ],
    [
      'a person whose lists were not embedded',
      { person: { id: 40, nickname: 'Léa', gender: 'female', birthdate: null } },
      { has_vuko: false, has_active_offer: false, birthdate: '' },
    ],
    [
      'no own offer listed and only closed offers',
      { person: { ...PERSON, offers: [{ id: 1, closingDate: '2026-01-01 10:00:00' }] } },
      { has_active_offer: false },
    ],
    [
      'an own offer listed, whatever the person holds',
      { myOffers: [{ id: 3 }], person: { ...PERSON, offers: [] } },
      { has_active_offer: true },
    ],
  ])('%s', (_case, changed, expected) => {
    // The changes are laid over the slices one level deep, so a case that gives a person or a user
    // replaces it whole. toMatchObject then checks just the attributes the case names.
    expect(values(marketingAttributes({ ...slices, ...changed }, NOW))).toMatchObject(expected);
  });
});

describe('the update mark', () => {
  // Success is what marks: a bare LOGIN, a pending one and a rejected change do not, and neither
  // does a fulfilled action outside the list, such as fetching the own offers.
  test.each<[string, boolean]>([
    ...['LOGIN', 'SIGNUP', 'PATCH_PERSON_DETAIL', 'UPDATE_PERSON_AVATAR', 'UPDATE_PERSON_COVER', 'DELETE_PERSON_COVER']
      .concat(['POST_MY_OFFER', 'REMOVE_MY_OFFER', 'POST_VUKO_ACTION', 'UPDATE_MESSAGE_PUSH', 'UPDATE_VUKO_PUSH'])
      .map((type): [string, boolean] => [fulfilled(type), true]),
    ['LOGIN', false],
    ['LOGIN_PENDING', false],
    ['PATCH_PERSON_DETAIL_REJECTED', false],
    ['FETCH_MY_OFFERS_LIST_FULFILLED', false],
    ['BLACKLIST_FULFILLED', false],
    ['REPORT_PERSON_FULFILLED', false],
  ])('%s marks the attributes: %s', (type, marks) => {
    expect(marksAttributes({ type })).toBe(marks);
  });
});

/** The app's domains (the account, the person, the own offers), with the marketing service replaced by a recorder. */
function recordingStart(storage: Record<string, string> = {}) {
  const sent: { user: string; attributes: Record<string, string | boolean> }[] = [];
  // Remembers the identifier set last, and each record of attributes copies it. A record with user
  // "12" therefore proves the identifier was set before the attributes were sent; in the other
  // order it would hold an empty text.
  let user = '';
  const layer: MarketingLayer = {
    configured: true,
    setUserIdentifier: (id) => {
      user = id;
    },
    setAttributes: (attributes) => void sent.push({ user, attributes: values([...attributes]) }),
    removeUser: () => undefined,
  };
  // Finds the engagement domain by identity and swaps its marketing watcher in a copy. The shared
  // domain object stays unchanged for other tests, and its rating prompt watcher is carried over.
  const domains: AnyDomain[] = DOMAINS.map((domain) =>
    domain === engagementDomain
      ? { ...domain, watchers: { ...domain.watchers, marketing: createMarketingWatcher(() => layer) } }
      : domain,
  );
  const platform = createTestPlatform({ fetch: fakeFetch(), storage });
  const { runtime } = createTestRuntime({ platform, domains });
  return { runtime, sent };
}

describe('the marketing watcher', () => {
  test('a start with a cached account sends the member and the attributes once, as soon as the person is there', async () => {
    const { runtime, sent } = recordingStart();
    await runtime.store.dispatch({ type: 'LOGIN', payload: Promise.resolve({ ...ACCOUNT, person: PERSON }) });
    await runtime.store.dispatch({ type: 'FETCH_MY_OFFERS_LIST', payload: Promise.resolve([]) });
    // The account's numeric id 12 reaches the service as text. A single record is expected because
    // fetching the own offers does not mark the attributes, and has_active_offer is true through
    // the person's offers.
    expect(sent).toEqual([{ user: '12', attributes: expect.objectContaining({ nickname: 'Léa', has_active_offer: true }) }]);
    runtime.dispose();
  });

  // The login succeeds and so marks the attributes, but with no person in the state there is
  // nothing to describe and nothing is sent.
  test('a signed-out start (no person) sends nothing', async () => {
    const { runtime, sent } = recordingStart();
    await runtime.store.dispatch({ type: 'LOGIN', payload: Promise.resolve({}) });
    expect(sent).toEqual([]);
    runtime.dispose();
  });

  test('each marking action sends again, with what it changed; other actions send nothing', async () => {
    const { runtime, sent } = recordingStart();
    const { dispatch } = runtime.store;
    await dispatch({ type: 'LOGIN', payload: Promise.resolve({ ...ACCOUNT, person: PERSON }) });
    await dispatch({ type: 'UPDATE_VUKO_PUSH', payload: Promise.resolve({ checked: false }) });
    await dispatch({ type: 'DELETE_PERSON_COVER', payload: Promise.resolve({ ...PERSON, coverPicture: null }) });
    await dispatch({ type: 'FETCH_MY_OFFERS_LIST', payload: Promise.resolve([{ id: 5 }]) });
    await dispatch({ type: 'BLACKLIST', payload: Promise.resolve(3) });
    // The dispatch passes the rejection on to its caller, so it is caught here; uncaught, it would
    // end the test before the assertion.
    await dispatch({ type: 'DELETE_PERSON_COVER', payload: Promise.reject(new Error('refused')) }).catch(() => undefined);
    // Three sends for six actions: the login with a cover (true), the push change with the cover
    // still there (true), then the removed cover (false). The offers fetch, the blacklisting and
    // the refused removal add no entry.
    expect(sent.map(({ attributes }) => attributes.has_cover_picture)).toEqual([true, true, false]);
    runtime.dispose();
  });
});

describe('install attribution', () => {
  test('starts with the build’s ids and tells the service it started', () => {
    // Both service methods write to one list, so the comparison also checks that initialize comes
    // before the event.
    const calls: unknown[] = [];
    const start = createInstallAttribution(() => ({
      configured: true,
      initialize: (settings) => void calls.push(['initialize', settings]),
      trackEvent: (name) => void calls.push(['event', name]),
    }));
    // With no domains in the runtime, the start called by this test is the one that fills the
    // list.
    const { runtime } = createTestRuntime({ domains: [] });
    start(runtime);
    expect(calls).toEqual([
      ['initialize', { appId: 'fr.vuko.app', devKey: 'dDuzrc6EM9DsEIhGROOWsH' }],
      ['event', 'android appsflyer init'],
    ]);
    runtime.dispose();
  });

  test('without a service, the development console says what would be sent, and no key', () => {
    const platform = createTestPlatform();
    const { runtime } = createTestRuntime({ platform, config: testConfig(), domains: [] });
    createInstallAttribution()(runtime);
    // The whole list of logged texts is compared, so an extra line, for instance one that printed
    // the developer key, would fail the test.
    expect(platform.console.texts('log')).toEqual([
      '[DEBUG] Install attribution: start for fr.vuko.app',
      '[DEBUG] Install attribution: event "android appsflyer init"',
    ]);
    runtime.dispose();
  });
});
