/*
 * Checks how answers of the backend and stored copies are read into offers. `readOffer` is the
 * lenient reader: it repairs or blanks damaged parts and gives null only when the value is no
 * offer. The parsing functions build stricter rules on top: a single offer or a Vuko must be
 * valid, while a list merely loses its bad entries.
 */
import { parseCachedOffer, parseOffer, parseOfferList, parseVuko, readOffer } from '../parseOffer';
import { offerJson } from '../testing/offerFixtures';

describe('reading offers that miss parts', () => {
  // Each row overrides fields of a sound offer and names the part expected back. A broken optional
  // part becomes null or an empty text and does not cost the whole offer.
  test.each([
    ['no place', { place: undefined }, { place: null }],
    ['a null place', { place: null }, { place: null }],
    ['a place that is a text', { place: 'Le bar' }, { place: null }],
    ['a null city', { city: null }, { city: null }],
    ['no picture', { picture: undefined }, { picture: null }],
    ['a picture without filename', { picture: { translationY: 0.2 } }, { picture: { translationY: 0.2 } }],
    ['no author', { author: undefined }, { author: null }],
    ['an author without id', { author: { nickname: 'X' } }, { author: null }],
    ['an author without birthdate', { author: { id: 4, nickname: 'X', birthdate: null } }, { author: { id: 4, nickname: 'X', birthdate: null } }],
    ['an author without nickname', { author: { id: 4 } }, { author: { id: 4, nickname: '' } }],
    ['a city without department', { city: { id: 2, name: 'Lyon', department: null } }, { city: { id: 2, name: 'Lyon', department: null } }],
    ['vukos that are not a list', { vukos: 'many' }, {}],
    ['vukos with broken entries', { vukos: [null, 4, { id: 8, pretender: { id: 3 } }] }, { vukos: [{ id: 8, pretender: { id: 3, nickname: '' } }] }],
    ['coordinates given as texts', { place: { name: 'Bar', latitude: '48.1', longitude: '2.5' } }, { place: { name: 'Bar', latitude: 48.1, longitude: 2.5 } }],
    ['coordinates that are not numbers', { place: { name: 'Bar', latitude: 'nord', longitude: null } }, { place: { name: 'Bar' } }],
    ['a text that is not a text', { text: 12 }, { text: '' }],
    ['no creation date', { creationDate: undefined }, { creationDate: null }],
  ])('%s', (_name, fields, expected) => {
    const offer = readOffer(offerJson(7, fields));
    // Fields not named in `expected` are ignored here, so the row with `vukos` as a text proves
    // only that the offer survives; the next test checks the field itself.
    expect(offer).toMatchObject({ id: 7, ...expected });
  });

  test('vukos that are not a list read as not embedded', () => {
    // Undefined rather than an empty list, which would claim that the offer has no Vukos.
    expect(readOffer(offerJson(7, { vukos: 'many' }))?.vukos).toBeUndefined();
  });

  test('a place keeps the fields the app does not read (it is sent back whole)', () => {
    // `toEqual` on the whole place would fail if `foursquareId` were dropped.
    const offer = readOffer(offerJson(7, { place: { name: 'Bar', latitude: 1, longitude: 2, foursquareId: 'abc', street: null } }));
    expect(offer?.place).toEqual({ name: 'Bar', latitude: 1, longitude: 2, foursquareId: 'abc', street: null });
  });
});

describe('answers that are not offers', () => {
  // The id decides: it must be a whole number, so 1.5 and "x" are both refused.
  test.each([null, 'offers', 12, { id: 'x' }, { id: 1.5 }, {}])('%p is not an offer', (value) => {
    expect(readOffer(value)).toBeNull();
    expect(() => parseOffer(value)).toThrow('is not an offer');
  });

  test('a page that is not a list fails; entries that are not offers are left out', () => {
    expect(() => parseOfferList({ offers: [] })).toThrow('is not a list of offers');
    expect(() => parseOfferList(null)).toThrow();
    // Five entries go in and two come out, in their order.
    expect(parseOfferList([offerJson(1), null, 'x', { id: 'no' }, offerJson(2)]).map((offer) => offer.id)).toEqual([1, 2]);
  });

  test('an empty cached offer reads as none; a broken one fails', () => {
    // An empty record stands for nothing stored, whereas one with fields but no id counts as
    // damage.
    expect(parseCachedOffer({})).toBeNull();
    expect(() => parseCachedOffer({ text: 'no id' })).toThrow();
  });

  test('a Vuko answer needs its offer', () => {
    expect(parseVuko({ id: 1, pretender: { id: 2 }, offer: offerJson(3) }).offer.id).toBe(3);
    expect(() => parseVuko({ id: 1, pretender: { id: 2 } })).toThrow('is not a Vuko with its offer');
  });
});
