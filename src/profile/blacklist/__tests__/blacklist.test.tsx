/*
 * Checks the blocked members' list at three levels: the slice as a plain function, the parsing of
 * an answer, and the screen in a signed-in application whose answers are chosen per page. The
 * screen tests fire the list's end event by hand and compare the pages requested with those
 * expected. The records come from one generator in which member n belongs to block 1000 - n, so
 * counting members upwards follows the newest-first order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fulfilled } from '../../../app/store/actions';
import { silenceSerializableWarning } from '../../../ui/testing/overlayHarness';
import { disposeStarted, openScene, startSignedIn, wait, type SentRequest } from '../../testing/startSignedIn';
import { parseBlacklistPage, type BlacklistEntry } from '../blacklistEntries';
import { blacklists } from '../blacklistsSlice';

// The fonts count as loaded from the first render, so the application draws its screens without
// waiting for them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => silenceSerializableWarning());
afterEach(() => {
  disposeStarted();
  jest.restoreAllMocks();
});

/** A block as the backend lists it; the newest block has the highest id. */
const block = (n: number) => ({
  id: 1000 - n,
  creationDate: '2026-03-01 10:00:00',
  foe: { id: n, nickname: `Membre${n}`, profilePicture: n % 2 === 0 ? { filename: `/a/${n}.jpg` } : null },
});
/**
 * For example, `range(51, 2)` gives members 51 and 52, under the block ids 949 and 948.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => block(from + index));

describe('the blocked members’ slice', () => {
  // Frozen, so a reducer that added or removed entries in place would throw instead of passing
  // unnoticed.
  const two: readonly BlacklistEntry[] = Object.freeze([
    { id: 1, nickname: 'Membre1', profilePicture: {} },
    { id: 2, nickname: 'Membre2', profilePicture: { filename: '/a/2.jpg' } },
  ]);
  // The expected entries also show what is kept of a record: the id is the member's (3), not the
  // block's (997), and a null picture becomes an empty object.
  test.each<[string, readonly BlacklistEntry[], { type: string; payload?: unknown }, readonly BlacklistEntry[]]>([
    ['the first page replaces the list', two, { type: fulfilled('INITIAL_FETCH_BLACKLISTED_USERS'), payload: parseBlacklistPage([block(3)]) }, [{ id: 3, nickname: 'Membre3', profilePicture: {} }]],
    ['a further page comes after it', two, { type: fulfilled('FETCH_BLACKLISTED_USERS'), payload: parseBlacklistPage([block(4)]) }, [...two, { id: 4, nickname: 'Membre4', profilePicture: { filename: '/a/4.jpg' } }]],
    ['an unblock leaves it', two, { type: fulfilled('UNBLACKLIST'), payload: 1 }, two],
    ['a block leaves it', two, { type: fulfilled('BLACKLIST'), payload: 9 }, two],
  ])('%s', (_case, before, action, after) => {
    expect(blacklists(before, action)).toEqual(after);
  });

  test('an empty further page leaves the very same list, which ends the paging', () => {
    // `toBe`, because the screen compares lists by identity: a new array with the same entries
    // would look like an arrived page and, at a full count such as 50, let the end ask again.
    expect(blacklists(two, { type: fulfilled('FETCH_BLACKLISTED_USERS'), payload: [] })).toBe(two);
  });

  test.each([
    ['a record', { id: 1 }],
    ['nothing', null],
    ['a text', 'Membre1'],
  ])('a page that is %s and not a list fails', (_case, answer) => {
    // It has to throw: read as an empty page, such an answer would end the paging, whereas a
    // failure lets the screen ask again.
    expect(() => parseBlacklistPage(answer)).toThrow('the record is not a list');
  });

  test('records without a blocked member or ids are left out; a member without a nickname has an empty one', () => {
    // The first record has no member, 'x' is no record and 'six' is no number, so only the last
    // one stays, with its missing nickname and picture filled in.
    expect(parseBlacklistPage([{ id: 5 }, 'x', { id: 'six', foe: { id: 6 } }, { id: 7, foe: { id: 7 } }])).toEqual([
      { id: 7, foe: { id: 7, nickname: '', profilePicture: null } },
    ]);
  });
});

const pageOf = (url: string) => Number(new URL(url).searchParams.get('page'));
const listRequests = (sent: SentRequest[]) => sent.filter((request) => request.url.includes('/api/blacklists'));

/**
 * `pages` gets the page number read from the request's address, so a test can answer, delay or
 * fail one page alone. The list is drawn only after loading, so on return the request for page 1
 * has settled.
 */
async function openList(pages: (page: number) => unknown) {
  const app = await startSignedIn({ answers: { '/api/blacklists': (url: string) => pages(pageOf(url)), '/blacklist': { id: 1 } } });
  await openScene(app.runtime, 'settingsBlacklistList');
  await screen.findByTestId('scene-settingsBlacklistList');
  return app;
}

describe('the blocked members’ screen', () => {
  test('asks for the newest blocks, fifty with their pictures, and lists them in that order', async () => {
    const { sent } = await openList(() => range(1, 3));
    const [request] = listRequests(sent);
    // Search parameters are texts, hence '1' and '50'. The minus sign sorts by falling block id,
    // which puts the newest block first.
    expect(Object.fromEntries(new URL(request.url).searchParams)).toEqual({ sort: '-id', page: '1', per_page: '50', embed: 'foe.profilePicture' });
    expect(screen.getAllByText(/^Membre/).map((row) => row.props.children)).toEqual(['Membre1', 'Membre2', 'Membre3']);
  });

  // The first page has the number of entries under test, a later one has three. Only the remainder
  // by 50 counts: 50 and 0 leave none and lead to page 2, while 49 does not.
  test.each([
    ['a full page of 50 asks for the next page', 50, [1, 2]],
    ['49 end the list', 49, [1]],
    ['an empty list counts as a full page', 0, [1, 2]],
  ])('%s', async (_case, count, pagesAsked) => {
    const { sent } = await openList((page) => (page === 1 ? range(1, count) : range(100, 3)));
    await fireEvent(screen.getByTestId('scene-settingsBlacklistList'), 'onEndReached');
    await wait(20);
    expect(listRequests(sent).map((request) => pageOf(request.url))).toEqual(pagesAsked);
  });

  test('a second page comes after the first; while it is awaited the end asks nothing more', async () => {
    // Receives the resolver of page 2's promise once that page is requested, so the test decides
    // when the answer arrives.
    let answerPage2: (records: unknown) => void = () => undefined;
    const { sent, runtime } = await openList((page) =>
      page === 1 ? range(1, 50) : new Promise((done) => (answerPage2 = done)).then((records) => new Response(JSON.stringify(records))),
    );
    await fireEvent(screen.getByTestId('scene-settingsBlacklistList'), 'onEndReached');
    // Page 2 is still unanswered here, so the list is the one already waited on and this second
    // event must not ask for page 3.
    await fireEvent(screen.getByTestId('scene-settingsBlacklistList'), 'onEndReached');
    answerPage2(range(51, 2));
    await wait(20);
    expect(listRequests(sent).map((request) => pageOf(request.url))).toEqual([1, 2]);
    // Skipping 48 entries shows the seam: 49 and 50 close the first page, 51 and 52 follow with no
    // gap or repeat.
    expect(runtime.store.getState().blacklists.map((entry) => entry.id).slice(48)).toEqual([49, 50, 51, 52]);
  });

  test('a page that fails, or is not a list, is asked for again at the next end', async () => {
    // The answers to page 2, taken in turn: a server error, a body that is not a list, then one
    // member.
    const answers = [new Response(JSON.stringify({ code: 50000, message: 'Erreur' }), { status: 500 }), { oops: true }, range(51, 1)];
    const { sent, runtime } = await openList((page) => (page === 1 ? range(1, 50) : answers.shift()));
    // Each failure sets the page number back from 2 to 1, so the next end asks for page 2 again.
    // The third attempt brings one member: 50 + 1 = 51.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await fireEvent(screen.getByTestId('scene-settingsBlacklistList'), 'onEndReached');
      await wait(20);
    }
    expect(listRequests(sent).map((request) => pageOf(request.url))).toEqual([1, 2, 2, 2]);
    expect(runtime.store.getState().blacklists).toHaveLength(51);
  });

  test('"Débloquer" unblocks and turns into "Bloquer", which blocks again; the row stays', async () => {
    const { sent } = await openList(() => range(1, 2));
    await fireEvent.press(screen.getByLabelText('Débloquer Membre2'));
    // The label must already have turned here, with no wait for the answer to the unblock.
    expect(screen.getByLabelText('Bloquer Membre2')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Bloquer Membre2'));
    await wait(20);
    expect(screen.getByLabelText('Débloquer Membre2')).toBeTruthy();
    // The pattern needs the member's path, so the list's own request drops out and the two acts
    // remain in the order they were sent.
    const acts = sent.filter((request) => /persons\/2\/(un)?blacklist/.test(request.url)).map((request) => new URL(request.url).pathname);
    expect(acts).toEqual(['/dev/api/persons/2/unblacklist', '/dev/api/persons/2/blacklist']);
    expect(screen.getByText('Membre1')).toBeTruthy();
  });

  test('opened again, the list starts from page 1 and replaces what it showed', async () => {
    // Counts the requests for page 1: the first brings members 1 and 2, the second member 2 alone.
    // Membre1 could still show only if the new page were added to the old list instead of
    // replacing it.
    let opening = 0;
    const { runtime } = await openList((page) => (page === 1 ? (opening++ === 0 ? range(1, 2) : range(2, 1)) : []));
    expect(screen.getByText('Membre1')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Retour'));
    await wait(20);
    await openScene(runtime, 'settingsBlacklistList');
    await wait(50);
    expect(screen.queryByText('Membre1')).toBeNull();
    expect(screen.getByText('Membre2')).toBeTruthy();
  });

  test('without blocked members, an empty white list', async () => {
    // Loading ends when the request settles, not when entries appear, so an empty answer must also
    // take the spinner away.
    await openList(() => []);
    expect(screen.queryByText(/Membre/)).toBeNull();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});
