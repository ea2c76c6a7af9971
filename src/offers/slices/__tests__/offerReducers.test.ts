/*
 * Checks how raw backend records become offers and how four reducers take in the results of
 * fetches and posts. Records enter the actions raw, while the starting states are built with
 * `normalize`, the shape the reducers keep. Results are mostly compared by id, in order; where
 * `toBe` is used, the point is that the very same object comes back, which spares a new render to
 * whoever selects it.
 */
import { fulfilled, rejected } from '../../../app/store/actions';
import { normalize } from '../../normalizeOffers';
import { offerRecord } from '../../testing/offerFixtures';
import type { Offer } from '../../types';
import { myOffers } from '../myOffers';
import { myVukos } from '../myVukos';
import { offerPaginations } from '../offerPaginations';
import { offers } from '../offers';

/**
 * Overrides are given under the backend's names, such as `creationDate`, because they are applied
 * before normalizing.
 */
const offer = (id: number, fields: Record<string, unknown> = {}): Offer => normalize(offerRecord(id, fields));
/**
 * The freeze is shallow: a reducer that pushes to or sorts the list itself would throw, but a
 * change made inside one of its offers would not.
 */
const frozen = <T>(value: T): T => Object.freeze(value);
/**
 * Builds the action of a request that succeeded; failures are written out in the tables with
 * `rejected`.
 */
const act = (type: string, payload?: unknown) => ({ type: fulfilled(type), payload });
const ids = (list: readonly Offer[]) => list.map((entry) => entry.id);

const me = { id: 900, nickname: 'Moi', birthdate: '1990-01-01' };
/**
 * The answer to a posted Vuko carries its offer. That offer has no Vukos of its own unless
 * `fields` gives some, as the overrides are spread last.
 */
const vukoOn = (id: number, fields: Record<string, unknown> = {}) => ({
  id: 77,
  pretender: me,
  offer: offerRecord(id, { vukos: undefined, ...fields }),
});

describe('normalize', () => {
  // The closing date and reason are in the record but not in the expected offer, which is how the
  // dropping is checked.
  test('keeps the fields the screens read, renames creationDate, drops the rest', () => {
    const record = offerRecord(3, { closingDate: '2026-05-02 10:00:00', closingReason: 'Le rendez-vous a eu lieu', meetingDate: '2026-06-01 20:00:00', isMeetingDateFlexible: true });
    expect(normalize(record)).toEqual({
      id: 3, author: record.author, text: record.text, place: record.place, city: record.city, picture: record.picture,
      vukos: [], date: '2026-05-01 10:00:00', meetingDate: '2026-06-01 20:00:00', isMeetingDateFlexible: true,
    });
  });

  test.each([
    ['no picture', { picture: undefined }, { picture: {} }],
    ['a null city', { city: null }, { city: null }],
    ['no Vukos', { vukos: undefined }, { vukos: [] }],
    ['no place, no author', { place: undefined, author: undefined }, { place: null, author: null }],
  ])('an offer with %s', (_name, fields, expected) => {
    expect(normalize(offerRecord(1, fields))).toMatchObject(expected);
  });

  // Reading the field would give undefined whether the key is missing or merely empty, hence the
  // `in` test for the absent case.
  test('tells an absent flexibility from a null one', () => {
    expect('isMeetingDateFlexible' in normalize(offerRecord(1, { isMeetingDateFlexible: undefined }))).toBe(false);
    expect(normalize(offerRecord(1, { isMeetingDateFlexible: null })).isMeetingDateFlexible).toBeNull();
  });
});

describe('offers', () => {
  // Offer 3 is given author 101, whom the blocking case below also finds on offer 1: blocking 101
  // gives [2, 3], so one offer goes and the later one stays.
  const feed = frozen([offer(1), offer(2), offer(3, { author: { id: 101, nickname: 'Membre 1', birthdate: null } })]);

  // The first pages, cached or from the network, replace the list, while later ones only add ids
  // not yet present: [2, 4] added to [1, 2, 3] gives [1, 2, 3, 4].
  test.each([
    ['the cached page replaces the list', feed, act('FETCH_OFFERS_LIST_FROM_CACHE', [offerRecord(8)]), [8]],
    ['the network page 1 replaces the list', feed, act('INITIAL_FETCH_OFFERS_LIST', [offerRecord(9), offerRecord(8)]), [9, 8]],
    ['two records with one id in a page: the first stays', [], act('INITIAL_FETCH_OFFERS_LIST', [offerRecord(5), offerRecord(5, { text: 'later' }), offerRecord(6)]), [5, 6]],
    ['a later page is appended', feed, act('FETCH_OFFERS_LIST', [offerRecord(4), offerRecord(5)]), [1, 2, 3, 4, 5]],
    ['an offer already shown is not appended again', feed, act('FETCH_OFFERS_LIST', [offerRecord(2, { text: 'new' }), offerRecord(4)]), [1, 2, 3, 4]],
    ['an empty page changes nothing', feed, act('FETCH_OFFERS_LIST', []), [1, 2, 3]],
    ['blocking removes the first offer of the author only', feed, act('BLACKLIST', 101), [2, 3]],
    ['blocking an author with no offer in the feed', feed, act('BLACKLIST', 555), [1, 2, 3]],
    ['a rejected page changes nothing', feed, { type: rejected('FETCH_OFFERS_LIST'), payload: new Error('x') }, [1, 2, 3]],
  ])('%s', (_name, before, action, expected) => {
    expect(ids(offers(before, action))).toEqual(expected);
  });

  // Equal contents would not be enough here: a page that brings nothing new must return the same
  // reference.
  test.each([
    ['an empty page', []],
    ['a page of offers already shown', [offerRecord(2, { text: 'new' }), offerRecord(1)]],
  ])('%s leaves the very same list', (_name, records) => {
    expect(offers(feed, act('FETCH_OFFERS_LIST', records))).toBe(feed);
  });

  // Paging and detail differ on purpose of the data: a page leaves offer 2 as it was, whereas the
  // detail in the next test replaces it.
  test('a page already shown keeps the old content of its offers', () => {
    const next = offers(feed, act('FETCH_OFFERS_LIST', [offerRecord(2, { text: 'new' })]));
    expect(next[1]).toBe(feed[1]);
  });

  // Offer 2 keeps index 1 after the replacement, so the feed does not jump. Id 42 is not in the
  // feed and must not be added to it.
  test('the detail replaces its offer at its place; an unknown one leaves the feed as it is', () => {
    const next = offers(feed, act('FETCH_OFFERS_DETAIL', offerRecord(2, { text: 'fresh' })));
    expect(ids(next)).toEqual([1, 2, 3]);
    expect(next[1].text).toBe('fresh');
    expect(offers(feed, act('FETCH_OFFERS_DETAIL', offerRecord(42)))).toBe(feed);
  });

  // The new Vuko 77 goes after the existing 1, and the neighbouring offer keeps its identity
  // because only the offer concerned is rebuilt.
  test('a Vuko is appended to its offer; one on an offer outside the feed leaves it as it is', () => {
    const withVuko = frozen([offer(1, { vukos: [{ id: 1, pretender: { id: 5, nickname: 'A', birthdate: null } }] }), offer(2)]);
    const next = offers(withVuko, act('POST_VUKO_ACTION', vukoOn(1)));
    expect(next[0].vukos.map((vuko) => vuko.id)).toEqual([1, 77]);
    expect(next[1]).toBe(withVuko[1]);
    expect(offers(withVuko, act('POST_VUKO_ACTION', vukoOn(42)))).toBe(withVuko);
  });
});

describe('myOffers', () => {
  // Already newest first, as the reducer leaves it after a fetch.
  const mine = frozen([offer(1, { creationDate: '2026-05-03 10:00:00' }), offer(2, { creationDate: '2026-05-01 10:00:00' })]);

  // An offer without a creation date sorts last: March, January, then null gives [2, 1, 3]. The
  // payload of `REMOVE_MY_OFFER` is the list of offers that remain, not the one removed. A posted
  // offer goes in front whatever its date, so the one dated 2020 still comes first and id 2
  // appears twice.
  test.each([
    ['the list is sorted newest first', [], act('FETCH_MY_OFFERS_LIST', [offerRecord(1, { creationDate: '2026-01-01 09:00:00' }), offerRecord(2, { creationDate: '2026-03-01 09:00:00' }), offerRecord(3, { creationDate: null })]), [2, 1, 3]],
    ['the cached list too', [], act('FETCH_MY_OFFERS_LIST_FROM_CACHE', [offerRecord(1, { creationDate: '2026-01-01 09:00:00' }), offerRecord(2, { creationDate: '2026-03-01 09:00:00' })]), [2, 1]],
    ['closing leaves the remaining offers', mine, act('REMOVE_MY_OFFER', [offerRecord(2)]), [2]],
    ['closing the only offer leaves none', mine, act('REMOVE_MY_OFFER', []), []],
    ['a new offer goes in front, without sorting or removing a duplicate', mine, act('POST_MY_OFFER', offerRecord(2, { creationDate: '2020-01-01 00:00:00' })), [2, 1, 2]],
  ])('%s', (_name, before, action, expected) => {
    expect(ids(myOffers(before, action))).toEqual(expected);
  });

  // Offer 2 is at index 1 and is still found there once refreshed.
  test('the detail refreshes its own offer', () => {
    expect(myOffers(mine, act('FETCH_MY_OFFERS_DETAIL', offerRecord(2, { text: 'fresh' })))[1].text).toBe('fresh');
  });
});

describe('myVukos', () => {
  const vukod = frozen([offer(1), offer(2)]);

  // 3 before 1 shows that no sorting by id takes place.
  test('the lists are kept in the backend order', () => {
    expect(ids(myVukos([], act('FETCH_MY_VUKOS_LIST', [offerRecord(3), offerRecord(1)])))).toEqual([3, 1]);
    expect(ids(myVukos([], act('FETCH_MY_VUKOS_LIST_FROM_CACHE', [offerRecord(2)])))).toEqual([2]);
  });

  // Offer 9 is not in the list beforehand and is taken from the Vuko's own answer. Its new Vuko
  // goes before those it already had, [77, 3], the reverse of the feed, where it is appended.
  test('a Vuko puts its offer in front with the new Vuko first in its Vukos', () => {
    const next = myVukos(vukod, act('POST_VUKO_ACTION', vukoOn(9)));
    expect(ids(next)).toEqual([9, 1, 2]);
    expect(next[0].vukos).toEqual([expect.objectContaining({ id: 77, pretender: me })]);
    const again = myVukos(vukod, act('POST_VUKO_ACTION', vukoOn(9, { vukos: [{ id: 3, pretender: null }] })));
    expect(again[0].vukos.map((vuko) => vuko.id)).toEqual([77, 3]);
  });
});

// Each row gives the page before, the action and the page after. The initial fetch sets 2 whatever
// the page was, even from 4 or with no records. A later page moves on by one only if it brought
// something: 2 becomes 3 with one record and stays 2 with none. Cached and rejected results leave
// the number alone, so the same page can be asked for again.
describe('offerPaginations', () => {
  test.each([
    [1, act('INITIAL_FETCH_OFFERS_LIST', []), 2],
    [1, act('INITIAL_FETCH_OFFERS_LIST', Array.from({ length: 25 }, (_, index) => offerRecord(index + 1))), 2],
    [4, act('INITIAL_FETCH_OFFERS_LIST', [offerRecord(1)]), 2],
    [2, act('FETCH_OFFERS_LIST', [offerRecord(1)]), 3],
    [2, act('FETCH_OFFERS_LIST', []), 2],
    [5, act('RESET_OFFERS_LIST_PAGE'), 1],
    [2, { type: rejected('FETCH_OFFERS_LIST'), payload: new Error('x') }, 2],
    [2, act('FETCH_OFFERS_LIST_FROM_CACHE', [offerRecord(1)]), 2],
  ])('page %i + %p', (before, action, after) => {
    expect(offerPaginations(frozen({ offersListPage: before }), action)).toEqual({ offersListPage: after });
  });
});
