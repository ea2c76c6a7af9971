/*
 * Drives a location tracker through its request cycle, with the device and the city search
 * replaced by promises that a test settles by hand. Each test gets a fresh tracker from `setUp`,
 * whose two arrays collect position requests and city searches in the order they are asked. A test
 * settles an entry by index, awaits `settle` so that the tracker's own promise chain can run, and
 * then checks state, callbacks or warnings. The clock is faked, so the repeated requests come only
 * when a test moves it on.
 */
import { createTimers } from '../../../app/runtime/timers';
import type { DevicePosition } from '../../../platform/location/types';
import { DEFAULT_CITY, type CityRecord } from '../../types';
import { createLocationTracker, LOCATION_REFRESH_MS, type LocationState } from '../LocationTracker';

const MARSEILLE: CityRecord = { id: 13055, name: 'Marseille', nameDashes: 'Marseille', latitude: 43.2965, longitude: 5.3698 };
const AUBAGNE: CityRecord = { id: 13005, name: 'Aubagne', nameDashes: 'Aubagne', latitude: 43.29, longitude: 5.57 };
const AT_MARSEILLE: DevicePosition = { latitude: 43.3, longitude: 5.37 };
const AT_AUBAGNE: DevicePosition = { latitude: 43.29, longitude: 5.57 };

/** A request the test settles by hand. */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * The executor of a Promise runs at once, inside the constructor, so both functions are assigned
 * before the return. That is what makes the `!` on their declarations hold.
 */
function deferred<T>(): Pending<T> & { promise: Promise<T> } {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The indexes of `positions` and `searches` need not match: a search is recorded only when its
 * position has arrived, so `searches[0]` can belong to `positions[1]`.
 */
function setUp() {
  const positions: Pending<DevicePosition | null>[] = [];
  const searches: { position: DevicePosition; answer: Pending<readonly CityRecord[]> }[] = [];
  const timers = createTimers();
  const warnings: string[] = [];
  const tracker = createLocationTracker({
    geolocation: {
      currentPosition: () => {
        const request = deferred<DevicePosition | null>();
        positions.push(request);
        return request.promise;
      },
    },
    nearestCities: (position) => {
      const answer = deferred<readonly CityRecord[]>();
      searches.push({ position, answer });
      return answer.promise;
    },
    timers,
    warn: (text) => void warnings.push(text),
  });
  return { tracker, positions, searches, timers, warnings };
}

/**
 * A real `setImmediate` fires after the pending promise callbacks have run, so one await is enough
 * for a chain of several steps. It is taken from Node's own module, not from the globals of the
 * test.
 */
const settle = () => new Promise((done) => jest.requireActual<typeof globalThis>('timers').setImmediate(done));

// Must run before `setUp`, so that the timers created there work on the faked clock.
// `setImmediate` stays real because `settle` would otherwise hang.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('LocationTracker', () => {
  it('starts on Paris without position', () => {
    const { tracker } = setUp();
    expect(tracker.getState()).toEqual({ latitude: 48.86, longitude: 2.34445, city: DEFAULT_CITY, isGPSActive: false });
  });

  it('takes the device position and the first city of the search, and tells only the first request’s callback', async () => {
    const { tracker, positions, searches } = setUp();
    const first = jest.fn<void, [LocationState]>();
    tracker.initialize(first);
    positions[0].resolve(AT_MARSEILLE);
    await settle();
    expect(searches[0].position).toEqual(AT_MARSEILLE);
    // Both cities are near the point; the expected state below shows that the order of the answer
    // decides.
    searches[0].answer.resolve([MARSEILLE, AUBAGNE]);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith({ ...AT_MARSEILLE, city: MARSEILLE, isGPSActive: true });
    expect([tracker.isGPSActive(), tracker.getCoordinates(), tracker.getCity()]).toEqual([true, AT_MARSEILLE, MARSEILLE]);

    // The second round ends without a position. The state changes, but the callback given to
    // `initialize` stays at one call.
    jest.advanceTimersByTime(LOCATION_REFRESH_MS);
    positions[1].resolve(null);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    // No position: the default point again, the city of the last success stays.
    expect(tracker.getState()).toEqual({ latitude: 48.86, longitude: 2.34445, city: MARSEILLE, isGPSActive: false });
  });

  // A null answer and a rejection must end alike. The cases are functions because `positions[0]`
  // exists only after `initialize` has run.
  test.each([
    ['refused', (p: ReturnType<typeof setUp>) => p.positions[0].resolve(null)],
    ['from a failing platform', (p: ReturnType<typeof setUp>) => p.positions[0].reject(new Error('no service'))],
  ])('a position %s keeps Paris and still tells the callback', async (_case, answer) => {
    const setup = setUp();
    const callback = jest.fn();
    setup.tracker.initialize(callback);
    answer(setup);
    await settle();
    const paris = { latitude: 48.86, longitude: 2.34445, city: DEFAULT_CITY, isGPSActive: false };
    expect(callback).toHaveBeenCalledWith(paris);
    expect(setup.tracker.getState()).toEqual(paris);
    // Without a position there is no point to search around, so the search is never reached.
    expect(setup.searches).toHaveLength(0);
  });

  it('changes nothing and tells nobody when the city search fails; an empty answer keeps the city', async () => {
    const { tracker, positions, searches, warnings } = setUp();
    const callback = jest.fn();
    tracker.fetchPosition(callback);
    positions[0].resolve(AT_MARSEILLE);
    await settle();
    searches[0].answer.reject(new Error('500'));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // The position had already arrived, yet the state still shows none: coordinates and city are
    // taken over together, after the search has answered.
    expect(tracker.isGPSActive()).toBe(false);
    expect(warnings).toEqual(['Could not find the city nearest to the device: 500']);

    tracker.fetchPosition(callback);
    positions[1].resolve(AT_MARSEILLE);
    await settle();
    searches[1].answer.resolve([]);
    await settle();
    // An empty list counts as success, unlike a failure: the coordinates move to the device while
    // the city remains the default one.
    expect(tracker.getState()).toEqual({ ...AT_MARSEILLE, city: DEFAULT_CITY, isGPSActive: true });
  });

  it('asks every 20 s from the start of the previous request, and the request that finishes last wins', async () => {
    const { tracker, positions, searches, timers } = setUp();
    tracker.initialize();
    expect(positions).toHaveLength(1);
    // One millisecond short of the interval there is still one request. The next millisecond
    // brings the second although the first is unanswered, so the interval does not wait for an
    // answer.
    jest.advanceTimersByTime(LOCATION_REFRESH_MS - 1);
    expect(positions).toHaveLength(1);
    // The first request is still running when the second starts.
    jest.advanceTimersByTime(1);
    expect(positions).toHaveLength(2);
    // Answered in reverse: the second request starts the first search, for Aubagne, and the first
    // request starts the second search, for Marseille.
    positions[1].resolve(AT_AUBAGNE);
    positions[0].resolve(AT_MARSEILLE);
    await settle();
    searches[0].answer.resolve([AUBAGNE]);
    searches[1].answer.resolve([MARSEILLE]);
    await settle();
    // Searches were asked in the order the positions came; the last one settled (Marseille's) wins.
    expect(searches.map((search) => search.position)).toEqual([AT_AUBAGNE, AT_MARSEILLE]);
    expect(tracker.getState()).toEqual({ ...AT_MARSEILLE, city: MARSEILLE, isGPSActive: true });

    // A repeated `initialize` adds neither an immediate request nor a second cycle: one interval
    // later the count goes from 2 to 3, where either would have made it at least 4.
    tracker.initialize();
    jest.advanceTimersByTime(LOCATION_REFRESH_MS);
    expect(positions).toHaveLength(3);
    timers.dispose();
    jest.advanceTimersByTime(5 * LOCATION_REFRESH_MS);
    expect(positions).toHaveLength(3);
  });

  it('tells its subscribers of every change', async () => {
    const { tracker, positions } = setUp();
    const listener = jest.fn();
    const unsubscribe = tracker.subscribe(listener);
    tracker.fetchPosition();
    positions[0].resolve(null);
    await settle();
    unsubscribe();
    tracker.fetchPosition();
    positions[1].resolve(null);
    await settle();
    // The one call came from the first null answer, although it left the same values as at the
    // start. The second answer came after the unsubscribe.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
