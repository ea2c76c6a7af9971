/*
 * Checks that paging goes on after a page that failed, came empty or repeated known offers. The
 * first group renders the whole app over a fake fetch, fires list events and compares the pages
 * asked for with the offer ids in the store. The second group drives the end-of-list guard alone,
 * with promises it settles itself. Runtimes opened by the first group are collected in a shared
 * array and disposed of after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppShell } from '../../../app/AppShell';
import { createTestPlatform } from '../../../app/testing/testPlatform';
import { createTestRuntime } from '../../../testing/testRuntime';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { setFeedFilters } from '../../filters/setFeedFilters';
import { offerJson } from '../../testing/offerFixtures';
import { createEndReachedGuard } from '../endReachedGuard';

// Fonts are reported as loaded without an error, so rendering does not depend on real font
// loading; the module's other exports stay real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
const started: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so a runtime is disposed of once
  // and not again after the next test.
  started.splice(0).forEach((runtime) => runtime.dispose());
  jest.restoreAllMocks();
});

/**
 * Waits in real time inside act, so state updates that timers and answers cause meanwhile are
 * applied before the test goes on.
 */
const wait = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/**
 * Ids run on from page to page: page 1 holds 1 to 25, page 2 starts at 25 * 1 + 0 + 1 = 26 and
 * ends at 50.
 */
const page = (number: number) => Array.from({ length: 25 }, (_unused, index) => offerJson(25 * (number - 1) + index + 1));
const LAST_PAGE = 3;

/** How the backend answers one asking of a page, when not with the page itself. */
type Answer = 'fails' | 'empty' | 'offers already shown' | 'held';

/**
 * The feed of a visitor over a backend of three pages of 25 offers. `odd` answers a page's n-th asking otherwise
 * ("2:1": the first asking of page 2). Every page number asked is kept, and `release` lets a held answer go.
 */
async function openFeed(odd: Record<string, Answer> = {}) {
  const asked: number[] = [];
  let release: () => void = () => undefined;
  const fetch = async (input: string) => {
    const url = new URL(input);
    if (url.pathname.endsWith('/api/time')) return new Response(JSON.stringify({ time: 1_700_000_000 }));
    if (url.pathname.endsWith('/api/partners')) return new Response('[]');
    if (!url.pathname.endsWith('/api/offers')) return new Response(JSON.stringify({ code: 40402, message: 'Not found' }), { status: 404 });
    const number = Number(url.searchParams.get('page'));
    // The number is recorded before the count below, so the first asking of page 2 looks up "2:1"
    // and the second "2:2". A key absent from `odd` gives the normal page.
    asked.push(number);
    const answer = odd[`${number}:${asked.filter((one) => one === number).length}`];
    // Once released, a held answer falls through to the normal records of its page.
    if (answer === 'held') await new Promise<void>((done) => (release = done));
    if (answer === 'fails') return new Response(JSON.stringify({ code: 50000, message: 'Erreur' }), { status: 500 });
    // Pages above 3 are empty, which is how the feed learns that it has reached the end.
    const records = answer === 'empty' || number > LAST_PAGE ? [] : answer === 'offers already shown' ? page(1) : page(number);
    return new Response(JSON.stringify(records));
  };
  const made = createTestRuntime({ platform: createTestPlatform({ fetch }) });
  started.push(made.runtime);
  await render(<AppShell runtime={made.runtime} />);
  await screen.findByTestId('offer-card-1', {}, { timeout: 4000 });
  // Leaves time for the list to report its end and for page 2 to be asked for, which the tests
  // expect to have happened when this returns.
  await wait(500);
  // The wrapper looks up `release` when called, because a held request replaces the variable;
  // passing its present value could hand out the initial function that does nothing.
  return { ...made, asked, release: () => release() };
}

// Long enough for a failure's banner to have grown in, so that no animation runs outside the test's acts.
const reachEnd = async () => {
  await fireEvent(screen.getByTestId('offers-list'), 'onEndReached');
  await wait(500);
};
const pull = async () => {
  await fireEvent(screen.getByTestId('offers-list'), 'refresh');
  await wait(500);
};
type Feed = Awaited<ReturnType<typeof openFeed>>;
/**
 * Takes the feed first and returns the step, since the table below is built before any feed
 * exists.
 */
const applyFilters = ({ runtime }: Feed) => async () => {
  await act(async () => void (await runtime.store.dispatch(setFeedFilters({ sortBy: 'distance' }))));
  await wait(500);
};
/**
 * Reads the store and not the screen, so the result does not depend on which cards the list has
 * mounted.
 */
const shownIds = ({ runtime }: Feed) => runtime.store.getState().offers.map((offer) => offer.id);
const upTo = (count: number) => Array.from({ length: count }, (_unused, index) => index + 1);

// The list here has no size, so it is always at its end: it reports the end by itself whenever its offers change.
describe('the feed pages on after a page that brought nothing', () => {
  // Each row gives the odd answers, the steps to take and the ids expected at the end. In the last
  // row page 2 repeats 1 to 25 and is not asked for again, so 26 to 50 stay absent and page 3 adds
  // 51 to 75.
  test.each<[string, Record<string, Answer>, (feed: Feed) => (() => Promise<void>)[], number[]]>([
    ['a failed page is asked for again at the next end', { '2:1': 'fails' }, () => [reachEnd], upTo(75)],
    ['after a failed page, a pull starts again from page 1 and pages on', { '2:1': 'fails' }, () => [pull], upTo(75)],
    ['after a failed page, new filters bring page 1 back and it pages on', { '2:1': 'fails' }, (feed) => [applyFilters(feed)], upTo(75)],
    ['after an empty page, a pull starts again and pages on', { '2:1': 'empty' }, () => [pull], upTo(75)],
    ['a page of offers already shown: the next end asks for the page after it', { '2:1': 'offers already shown' }, () => [reachEnd], [...upTo(25), ...upTo(75).slice(50)]],
  ])('%s', async (_case, odd, acts, shown) => {
    const feed = await openFeed(odd);
    // The end came by itself after page 1, and that page brought nothing.
    expect(feed.asked).toEqual([1, 2]);
    expect(shownIds(feed)).toEqual(upTo(25));
    for (const step of acts(feed)) await step();
    expect(shownIds(feed)).toEqual(shown);
    // Past the last page the feed stops asking.
    expect(feed.asked.filter((number) => number > LAST_PAGE)).toHaveLength(1);
  });

  test('while a page is awaited, the end asks for nothing more; once it has come, the feed goes on', async () => {
    const feed = await openFeed({ '2:1': 'held' });
    await reachEnd();
    await reachEnd();
    // Both extra ends came while page 2 was held, so neither added a request.
    expect(feed.asked).toEqual([1, 2]);
    await act(async () => feed.release());
    await wait(500);
    // The release lets page 2 land, then the list's own end reports bring page 3 and the empty
    // page 4, where asking stops.
    expect(feed.asked).toEqual([1, 2, 3, 4]);
    expect(shownIds(feed)).toEqual(upTo(75));
  });
});

describe('the end-of-list guard', () => {
  // A zero timeout runs after the pending promise callbacks, so the guard has seen the page settle
  // by then.
  const settled = () => new Promise((done) => setTimeout(done, 0));
  test.each([
    ['a page that failed', () => Promise.reject(new Error('500'))],
    ['a page that came', () => Promise.resolve()],
    ['a list without pages (nothing to await)', () => undefined],
  ])('after %s, the next end asks again', async (_case, askMore) => {
    const guard = createEndReachedGuard();
    const ask = jest.fn(askMore);
    guard.reached({ rows: [1], askMore: ask });
    await settled();
    guard.reached({ rows: [1], askMore: ask });
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // The second end arrives before the page has landed. With changed rows it is made up for once
  // the page settles, giving 2 calls; with the same rows it is dropped, as repeating it could ask
  // without end.
  test.each([
    ['asked again when its rows changed', true, 2],
    ['not asked again when the page left the very same rows', false, 1],
  ])('an end reported while the page came is %s', async (_case, changed, calls) => {
    const before = Object.freeze([1, 2]);
    let land: () => void = () => undefined;
    const ask = jest.fn(() => new Promise<void>((done) => (land = done)));
    const guard = createEndReachedGuard();
    guard.shown({ rows: before, askMore: ask });
    guard.reached({ rows: before, askMore: ask });
    const after = changed ? [1, 2, 3] : before;
    guard.shown({ rows: after, askMore: ask });
    guard.reached({ rows: after, askMore: ask });
    // Settles the first page only now, after the new rows were shown and the end was reported
    // again.
    land();
    await settled();
    expect(ask).toHaveBeenCalledTimes(calls);
  });

  // After a failed or fruitless page, the first scroll asks again and the second finds that page
  // still awaited, so the total is 2. After new rows, scrolling asks for nothing and the total
  // stays 1.
  test.each([
    ['a page that failed', 'fails', false, 2],
    ['a page that brought nothing new', 'comes', false, 2],
    ['a page that brought rows', 'comes', true, 1],
  ])('scrolling on towards the end after %s', async (_case, outcome, changed, calls) => {
    const before = Object.freeze([1, 2]);
    const ask = jest.fn(() => (outcome === 'fails' ? Promise.reject(new Error('500')) : Promise.resolve()));
    const guard = createEndReachedGuard();
    guard.shown({ rows: before, askMore: ask });
    // Before any page, scrolling alone asks for nothing: the list's own report does.
    guard.scrolledOn({ rows: before, askMore: ask });
    expect(ask).toHaveBeenCalledTimes(0);
    guard.reached({ rows: before, askMore: ask });
    // While the page is awaited, scrolling asks for nothing either.
    guard.scrolledOn({ rows: before, askMore: ask });
    await settled();
    const after = changed ? [1, 2, 3] : before;
    guard.shown({ rows: after, askMore: ask });
    guard.scrolledOn({ rows: after, askMore: ask });
    guard.scrolledOn({ rows: after, askMore: ask });
    expect(ask).toHaveBeenCalledTimes(calls);
  });
});
