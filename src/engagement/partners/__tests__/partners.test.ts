/*
 * Checks the partners' list logic without a backend or a store: the reducer and the functions it
 * rests on are called directly with small hand-made lists. Three partners with different dates and
 * read marks serve most cases, and results are mostly compared by name and read mark. The last
 * group feeds raw values to the parsers, which stand between outside data and the reducer.
 */
import { fulfilled } from '../../../app/store/actions';
import { FETCH_PARTNERS, FETCH_PARTNERS_FROM_CACHE, MARKED_PARTNER_AS_READ } from '../actionTypes';
import { normalizePartners } from '../normalizePartners';
import { colourOf, parsePartner, parsePartnerList } from '../parsePartner';
import { partners } from '../partnersReducer';
import type { Partner } from '../types';

/**
 * Frozen, so code that sets a read mark on the given record instead of on a copy throws here.
 */
const partner = (id: number, startDate: string, isRead = false, name = `P${id}`): Partner =>
  Object.freeze({ id, name, logoPicture: null, headerPicture: null, startDate, isRead });

/**
 * B has the latest date but is read, so sorting by date alone would put it first; the expected
 * order A, C, B shows that the read mark counts before the date.
 */
const A = partner(1, '2017-03-01 00:00:00');
const B = partner(2, '2017-04-01 00:00:00', true);
const C = partner(3, '2017-02-01 00:00:00');
const names = (list: readonly Partner[]) => list.map((entry) => entry.name);

describe('normalizePartners', () => {
  test.each([
    ['unread first, then the newest', [A, B, C], [], ['P1', 'P3', 'P2']],
    ['the first record of an id wins after sorting', [A, partner(1, '2018-01-01 00:00:00', false, 'A newer'), C], [], ['A newer', 'P3']],
    ['after a start list, whose ids are kept', [A, B, C], [partner(3, '2010-01-01 00:00:00', true, 'kept')], ['kept', 'P1', 'P2']],
    ['an empty list', [], [], []],
  ])('%s', (_case, list, start, expected) => {
    expect(names(normalizePartners(list, start))).toEqual(expected);
  });
});

describe('partners', () => {
  // Already in the strip's order and frozen, so an in-place sort or write in the reducer would
  // throw.
  const shown = Object.freeze([A, C, B]);
  test.each<[string, readonly Partner[] | undefined, { type: string; payload?: unknown }, string[], boolean[]]>([
    ['starts empty', undefined, { type: '@@INIT' }, [], []],
    ['takes the stored list in order', [], { type: fulfilled(FETCH_PARTNERS_FROM_CACHE), payload: [B, C, A] }, ['P1', 'P3', 'P2'], [false, false, true]],
    ['replaces it by the fetched list', shown, { type: fulfilled(FETCH_PARTNERS), payload: [C] }, ['P3'], [false]],
    ['marks one read without moving it', shown, { type: fulfilled(MARKED_PARTNER_AS_READ), payload: { id: 1 } }, ['P1', 'P3', 'P2'], [true, false, true]],
    ['leaves the list for an unknown id', shown, { type: fulfilled(MARKED_PARTNER_AS_READ), payload: { id: 9 } }, ['P1', 'P3', 'P2'], [false, false, true]],
    ['keeps the list when a fetch fails', shown, { type: FETCH_PARTNERS + '_REJECTED', payload: new Error('500') }, ['P1', 'P3', 'P2'], [false, false, true]],
  ])('%s', (_case, before, action, expectedNames, expectedMarks) => {
    const after = partners(before, action);
    expect([names(after), after.map((entry) => entry.isRead)]).toEqual([expectedNames, expectedMarks]);
  });

  // A is newer than C, yet once marked it drops behind: the fetch sorts again, while the mark
  // alone left A in first place.
  it('after the next fetch, a partner marked read comes after the unread ones', () => {
    const marked = partners([A, C], { type: fulfilled(MARKED_PARTNER_AS_READ), payload: { id: 1 } });
    const next = partners(marked, { type: fulfilled(FETCH_PARTNERS), payload: marked });
    expect(names(next)).toEqual(['P3', 'P1']);
  });
});

describe('reading partners', () => {
  // Empty title, numeric body and refused colour leave their keys out, the link loses its spaces
  // and the null date becomes an empty text.
  it('keeps what can be shown of a damaged record and drops what is not a partner', () => {
    const list = parsePartnerList([
      { id: 4, name: 'Fleurs', title: '', body: 42, themeColor: 'url(javascript:alert(1))', linkUrl: ' https://fleurs.test ', startDate: null },
      { name: 'sans id' },
      'texte',
    ]);
    expect(list).toEqual([{ id: 4, name: 'Fleurs', logoPicture: null, headerPicture: null, linkUrl: 'https://fleurs.test', startDate: '', isRead: false }]);
    expect(() => parsePartnerList({ partners: [] })).toThrow('The partners are not a list.');
    expect(parsePartner({ id: '7', isRead: true })?.isRead).toBe(true);
  });

  // The pattern is anchored at both ends, so a valid name followed by more style text, as in the
  // fifth case, is refused whole.
  test.each([
    ['#e63946', '#e63946'],
    ['#FFF', '#FFF'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['teal', 'teal'],
    ['red; background: url(x)', undefined],
    ['', undefined],
    [12, undefined],
  ])('the colour %p reads as %p', (value, colour) => {
    expect(colourOf(value)).toBe(colour);
  });
});
