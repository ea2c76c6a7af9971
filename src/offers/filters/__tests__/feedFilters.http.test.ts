/**
 * @jest-environment ./src/app/testing/nodeHttpEnvironment.js
 */
import type { FetchFunction } from '../../../api';
import { startReferenceBackend, type ReferenceBackend } from '../../../app/testing/referenceBackend';
import { createTestPlatform, testConfig } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import type { DevicePosition } from '../../../platform/location/types';
import { DEFAULT_FEED_FILTERS, type FeedFilters } from '../../types';
import { eraseFeedFilters, setFeedFilters } from '../setFeedFilters';

/**
 * A declaration for the type checker alone: the function must already exist as a global when the
 * tests run.
 */
declare const nodeFetch: FetchFunction;

/**
 * One backend serves all the tests here, while each test builds its own runtime and its own list
 * of requests.
 */
let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend(nodeFetch);
}, 120_000);
// If the start failed, backend is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => backend?.stop());

/** A runtime over the backend; `requests` lists the paths and queries it asked for. */
function start(position: DevicePosition | null = null) {
  const requests: URL[] = [];
  const fetch: FetchFunction = (input, init) => {
    // Noted before it is sent, so a request that fails is listed too. new URL throws on a relative
    // address, so the runtime has to ask with absolute ones.
    requests.push(new URL(input));
    return nodeFetch(input, init);
  };
  const platform = createTestPlatform({ fetch, position });
  const { runtime } = createTestRuntime({ platform, config: testConfig({ SERVER_HOST: backend.host }) });
  // Matches the end of the path without the query: 'offers' finds /api/offers?page=1 but not
  // /api/offers/12.
  const asked = (path: string) => requests.filter((url) => url.pathname.endsWith('/api/' + path));
  return { runtime, platform, requests, asked };
}

/** Waits until the condition holds (the tracker's first result comes after a city search). */
async function until(condition: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  // The condition is tested before the deadline, so it is tried at least once and wins even when
  // time has just run out.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('still waiting');
    await new Promise((done) => setTimeout(done, 20));
  }
}

describe('the default filter record of a start', () => {
  it('stays on Paris when the position is refused', async () => {
    const { runtime, platform } = start(null);
    await until(() => platform.positionRequests > 0);
    // The counter shows that the position was asked for, not that the refusal was handled; the
    // pause gives a wrong change of the defaults time to appear.
    await new Promise((done) => setTimeout(done, 50));
    expect(runtime.feedFilterDefaults.current()).toEqual(DEFAULT_FEED_FILTERS);
    expect(runtime.store.getState().feedFilters).toEqual(DEFAULT_FEED_FILTERS);
    runtime.dispose();
  });

  it('takes the device position and the nearest city once the position is known', async () => {
    const { runtime, asked } = start({ latitude: 43.2965, longitude: 5.3698 });
    await until(() => runtime.feedFilterDefaults.current().isGeolocated);
    const defaults = runtime.feedFilterDefaults.current();
    expect(defaults).toMatchObject({ isGeolocated: true, latitude: 43.2965, longitude: 5.3698, sortBy: '-weight' });
    expect(defaults.city).toMatchObject({ name: 'Marseille', department: { name: 'Bouches-du-Rhône' } });
    const [search] = asked('cities/search');
    // Query values come back as texts, hence the quoted coordinates. toEqual also rejects an
    // additional parameter.
    expect(Object.fromEntries(search.searchParams)).toEqual({
      embed: 'department',
      name: '',
      latitude: '43.2965',
      longitude: '5.3698',
      sort: 'distance',
    });
    // The store's record was built before: it keeps Paris until the stored record is loaded again.
    expect(runtime.store.getState().feedFilters.isGeolocated).toBe(false);
    // The erasure carries feedFilterDefaults.current() as its payload, which is how the place
    // found after the start reaches the slice.
    await runtime.store.dispatch(eraseFeedFilters());
    expect(runtime.store.getState().feedFilters).toEqual(defaults);
    runtime.dispose();
  });
});

describe('setFeedFilters', () => {
  it('applies changes: the feed is asked again from page 1 with the new record, which is stored', async () => {
    const { runtime, asked } = start();
    await runtime.store.dispatch(setFeedFilters({ gender: 'female', sortBy: 'distance', ageMin: 25, ageMax: 40 }));

    const state = runtime.store.getState();
    expect(state.feedFilters).toEqual({ ...DEFAULT_FEED_FILTERS, gender: 'female', sortBy: 'distance', ageMin: 25, ageMax: 40 });
    // The list was set back to its first page and that page was loaded, so the counter now stands
    // at the next one, 2.
    expect(state.offerPaginations.offersListPage).toBe(2);
    const [feed] = asked('offers');
    // The two ages travel as one text, 25 and 40 giving 25-40. The changes held no place, so the
    // coordinates are those of the default record.
    expect(Object.fromEntries(feed.searchParams)).toMatchObject({
      sort: 'distance',
      page: '1',
      per_page: '25',
      gender: 'female',
      latitude: '48.86',
      longitude: '2.34445',
      age: '25-40',
    });
    // Needed before the next check, since every is true for an empty list.
    expect(state.offers.length).toBeGreaterThan(0);
    expect(state.offers.every((offer) => offer.author?.gender === 'female')).toBe(true);
    const stored = await runtime.cache.getFeedFilters<FeedFilters>(DEFAULT_FEED_FILTERS);
    expect(stored).toEqual(state.feedFilters);
    runtime.dispose();
  });

  it('does nothing for changes that leave the record as it is', async () => {
    const { runtime, requests } = start();
    const before = runtime.store.getState();
    // The city is a fresh object with the same fields. sameValue compares field by field, so it
    // counts as unchanged; a comparison by identity would ask for the feed again.
    await runtime.store.dispatch(setFeedFilters({ sortBy: '-weight', city: { ...DEFAULT_FEED_FILTERS.city } }));
    await runtime.store.dispatch(setFeedFilters({}));
    // The same root state object: the thunk returned before dispatching anything.
    expect(runtime.store.getState()).toBe(before);
    expect(requests.filter((url) => url.pathname.endsWith('/api/offers'))).toHaveLength(0);
    runtime.dispose();
  });

  it('centres the feed on a chosen city', async () => {
    const { runtime, asked } = start();
    const [lyon] = ((await runtime.api.get('cities/search', { name: '%Lyon%', embed: 'department' })) as Record<string, unknown>[] | null) ?? [];
    // The change names a city but no coordinates, and the feed request must still carry the city's
    // own.
    await runtime.store.dispatch(setFeedFilters({ city: lyon, isGeolocated: false, sortBy: 'distance' }));
    const [feed] = asked('offers');
    expect([feed.searchParams.get('latitude'), feed.searchParams.get('longitude')]).toEqual([String(lyon.latitude), String(lyon.longitude)]);
    // Sorted by distance from Lyon, the first offer has to be one in Lyon.
    expect(runtime.store.getState().offers[0].city?.name).toBe('Lyon');
    runtime.dispose();
  });
});
