/*
 * Checks how days of use are counted and when the count brings the rating prompt, by starting the
 * app several times over one fake platform. The platform's storage outlives each runtime, so a
 * start finds the counters the previous one left. Each start fixes the clock, signs in, which sets
 * off the count, and waits for the cache writes before the stored texts are compared.
 */
import dayjs from 'dayjs';

import { createTestPlatform, fakeFetch, type TestPlatform } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { engagementDomain } from '../..';
import { checkAndDisplayRating } from '../ratingActions';

/**
 * Read in the time zone of the machine running the tests, as are the stored dates, which carry no
 * zone.
 */
const FIRST = dayjs('2026-03-02 09:00:00');

/** Lets the watcher's unawaited cache reads and writes finish. */
const settle = () => new Promise((done) => setTimeout(done, 20));

/** One start of the app at `at` (the backend's clock), signed in as `account` unless it is an empty record. */
async function startAt(platform: TestPlatform, at: dayjs.Dayjs, account: object = { id: 7, token: 'tok' }) {
  const { runtime } = createTestRuntime({ platform, domains: [engagementDomain] });
  // The clock must be fixed before the login, because the login is what makes the watcher read the
  // time.
  runtime.api.fixTimestamp(at.valueOf());
  await runtime.store.dispatch({ type: 'LOGIN', payload: Promise.resolve(account) });
  await settle();
  return runtime;
}

/**
 * The raw stored texts, undefined for a key that was never written.
 */
const stored = (platform: TestPlatform) => ({
  count: platform.storage.entries.get('Vuko:RatingDaysCheckCount'),
  last: platform.storage.entries.get('Vuko:LastRatingDateCheck'),
});

describe('days of use, by the corrected clock', () => {
  test('starts spread over a month count one day per 24 hours since the last counted one', async () => {
    const platform = createTestPlatform({ fetch: fakeFetch() });
    const counts: (string | undefined)[] = [];
    // Hours after the first start of each start; the clock changes to summer time on 29 March.
    for (const hours of [0, 10, 23, 25, 26, 47, 49 + 24 * 3, 24 * 27]) {
      (await startAt(platform, FIRST.add(hours, 'hour'))).dispose();
      counts.push(stored(platform).count);
    }
    // Hour 25 counts and becomes the new reference, so 26 and 47 (1 and 22 hours later) add
    // nothing. Hour 121 is 96 hours on, yet adds a single day, as does hour 648.
    expect(counts).toEqual(['1', '1', '1', '2', '2', '2', '3', '4']);
    // 648 hours are 27 days, which would end at 09:00; the hour skipped by summer time makes it
    // 10:00.
    expect(stored(platform).last).toBe('2026-03-29 10:00:00');
  });

  const SIGNED_IN = { id: 7, token: 'tok' };
  // Columns: the case, the account, the storage before the start, then the count and date expected
  // after it. The stored 2026-03-01 08:00 lies 25 hours before the start, so a day is due: an
  // unreadable count falls back to 0 and becomes 1, while an unreadable date resets both values.
  test.each<[string, object, Record<string, string>, [string | undefined, string | undefined]]>([
    ['a start without an account (an empty record) counts nothing', {}, {}, [undefined, undefined]],
    ['a prompt switched off counts nothing', SIGNED_IN, { 'Vuko:DisplayRatingModale': 'false' }, [undefined, undefined]],
    [
      'a count that is not a number counts from 0',
      SIGNED_IN,
      { 'Vuko:RatingDaysCheckCount': 'beaucoup', 'Vuko:LastRatingDateCheck': '2026-03-01 08:00:00' },
      ['1', '2026-03-02 09:00:00'],
    ],
    [
      'a count of another form counts from 0',
      SIGNED_IN,
      { 'Vuko:RatingDaysCheckCount': '"2"', 'Vuko:LastRatingDateCheck': '2026-03-01 08:00:00' },
      ['1', '2026-03-02 09:00:00'],
    ],
    [
      'a time that cannot be read starts again from 1',
      SIGNED_IN,
      { 'Vuko:RatingDaysCheckCount': '2', 'Vuko:LastRatingDateCheck': 'hier' },
      ['1', '2026-03-02 09:00:00'],
    ],
    [
      'an impossible time starts again from 1',
      SIGNED_IN,
      { 'Vuko:RatingDaysCheckCount': '2', 'Vuko:LastRatingDateCheck': '2026-02-30 08:00:00' },
      ['1', '2026-03-02 09:00:00'],
    ],
  ])('%s', async (_name, account, storage, [count, last]) => {
    const platform = createTestPlatform({ fetch: fakeFetch(), storage });
    (await startAt(platform, FIRST, account)).dispose();
    expect(stored(platform)).toEqual({ count, last });
  });

  test('from the third day, the end of an offer list brings the prompt with "Ne plus me demander"', async () => {
    const platform = createTestPlatform({ fetch: fakeFetch() });
    const opened: [string, unknown][] = [];
    // The starts bring the count to 1, 2 and 3, and only the last reaches the threshold of 3.
    for (const day of [0, 1, 2]) {
      const runtime = await startAt(platform, FIRST.add(day, 'day').add(1, 'hour'));
      // Every start has its own navigation, so each needs its own spy; all of them fill the same
      // list.
      jest.spyOn(runtime.navigation, 'openScene').mockImplementation((key, ...[params]) => void opened.push([key, params]));
      await runtime.store.dispatch(checkAndDisplayRating());
      runtime.dispose();
    }
    expect(opened).toEqual([
      ['ratingAlertModal', expect.objectContaining({ title: 'Comment trouvez-vous Vuko ?', cancelButton: 'Ne plus me demander' })],
    ]);
  });
});
