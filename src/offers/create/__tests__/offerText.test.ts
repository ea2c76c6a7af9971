/*
 * Checks the rules of the offer text and draft as pure functions, without rendering anything. Most
 * cases are tables whose rows change a few fields of a base draft, either `EMPTY_DRAFT` or
 * `COMPLETE`, so a row shows just what makes the result differ. The boundaries get the closest
 * attention: 12 characters for the prefix and 42 for a text that can be sent.
 */
import { OFFER_ANY_DATE, OFFER_PRECISE_DATE, OFFER_UNTIL_DATE } from '../../panels/dateChoices';
import {
  countsAsTyped,
  dateButtonText,
  EMPTY_DRAFT,
  nextOfferText,
  OFFER_TEXT_PREFIX,
  type OfferDraft,
  somethingEntered,
  submitProblem,
} from '../offerText';

/**
 * A text of exactly `length` characters, prefix included: `of(42)` adds 30 letters. A length under
 * 12 would make `repeat` throw.
 */
const of = (length: number) => OFFER_TEXT_PREFIX + 'x'.repeat(length - OFFER_TEXT_PREFIX.length);

/**
 * Passes every check with the shortest text allowed, so taking away a single element or character
 * is enough to fail.
 */
const COMPLETE: OfferDraft = {
  ...EMPTY_DRAFT,
  offerImage: { uri: 'blob:picture', width: 800, height: 1200 },
  selectedPlace: { name: 'Parc de la Tête d’Or' },
  selectedCityId: 3,
  selectedDateItem: OFFER_ANY_DATE,
  offerText: of(42),
  isCustomText: true,
};

describe('the text field', () => {
  // The length alone decides: up to 12 characters, anything but the prefix itself is replaced,
  // while a longer text stays even when its beginning was changed.
  test.each([
    ['a deletion into the prefix restores it', 'Si tu Vuko,', OFFER_TEXT_PREFIX],
    ['an emptied field restores it', '', OFFER_TEXT_PREFIX],
    ['twelve other characters restore it', 'Si tu Vuko!!', OFFER_TEXT_PREFIX],
    ['the prefix alone stays', OFFER_TEXT_PREFIX, OFFER_TEXT_PREFIX],
    ['one character after it is kept', 'Si tu Vuko, o', 'Si tu Vuko, o'],
    ['typing over the prefix in a longer text is kept', 'Si je Vuko, on va au cinéma', 'Si je Vuko, on va au cinéma'],
    ['line breaks and emoji are kept', 'Si tu Vuko, on dîne 🍝\net on danse 💃', 'Si tu Vuko, on dîne 🍝\net on danse 💃'],
  ])('%s', (_name, typed, kept) => {
    expect(nextOfferText(typed)).toBe(kept);
  });
});

describe('submitting', () => {
  // Missing elements are reported before a short text, as the row with both shows. In the emoji
  // rows, 12 + 28 + 1 = 41 is too short although the string's `length` is 42, and 12 + 29 + 1 = 42
  // passes.
  test.each<[string, Partial<OfferDraft>, ReturnType<typeof submitProblem>]>([
    ['everything given, 42 characters', {}, null],
    ['41 characters', { offerText: of(41) }, 'tooShort'],
    ['5,000 characters', { offerText: of(5000) }, null],
    ['only the prefix, even with everything else', { offerText: OFFER_TEXT_PREFIX }, 'incomplete'],
    ['no picture', { offerImage: null }, 'incomplete'],
    ['no place', { selectedPlace: null, selectedCityId: null }, 'incomplete'],
    ['no date choice', { selectedDateItem: null }, 'incomplete'],
    ['no picture and a short text', { offerImage: null, offerText: of(20) }, 'incomplete'],
    // 30 letters of one's own, one of them an emoji, count as 30.
    ['an emoji counts as one character', { offerText: OFFER_TEXT_PREFIX + 'x'.repeat(28) + '🙂' }, 'tooShort'],
    ['an emoji completes the thirty', { offerText: OFFER_TEXT_PREFIX + 'x'.repeat(29) + '🙂' }, null],
  ])('%s', (_name, change, problem) => {
    expect(submitProblem({ ...COMPLETE, ...change })).toBe(problem);
  });
});

describe('what counts as entered, and as typed', () => {
  // A single element is enough, and a place counts even without a city id, which submitting would
  // require.
  test.each<[string, Partial<OfferDraft>, boolean]>([
    ['nothing', {}, false],
    ['a picture', { offerImage: COMPLETE.offerImage }, true],
    ['a place', { selectedPlace: { name: 'Lyon' } }, true],
    ['the date panel opened once', { selectedDateItem: OFFER_ANY_DATE }, true],
    ['one letter', { offerText: OFFER_TEXT_PREFIX + 'a' }, true],
  ])('closing after %s asks: %s', (_name, change, asks) => {
    expect(somethingEntered({ ...EMPTY_DRAFT, ...change })).toBe(asks);
  });

  // Two conditions must hold together: something after the prefix, and `isCustomText`. The last
  // two rows each break one of them.
  test.each<[string, Partial<OfferDraft>, boolean]>([
    ['an untouched text', {}, false],
    ['a typed text', { offerText: OFFER_TEXT_PREFIX + 'a', isCustomText: true }, true],
    ['an inserted suggestion', { offerText: OFFER_TEXT_PREFIX + 'on va au cinéma.', isCustomText: false }, false],
    ['the prefix after typing', { offerText: OFFER_TEXT_PREFIX, isCustomText: true }, false],
  ])('a suggestion warns over %s: %s', (_name, change, warns) => {
    expect(countsAsTyped({ ...EMPTY_DRAFT, ...change })).toBe(warns);
  });
});

test.each<[string, Partial<OfferDraft>, string | null]>([
  ['no choice', {}, null],
  ['a precise date', { selectedDateItem: OFFER_PRECISE_DATE, selectedDate: '2027-01-09 20:30:00' }, 'short(2027-01-09 20:30:00)'],
  ['a latest date', { selectedDateItem: OFFER_UNTIL_DATE, selectedDate: '2027-01-09 20:30:00' }, "Jusqu'au…"],
  ['any date', { selectedDateItem: OFFER_ANY_DATE, selectedDate: '2027-01-09 20:30:00' }, "N'importe"],
])('the date button shows %s', (_name, change, text) => {
  expect(dateButtonText({ ...EMPTY_DRAFT, ...change }, (date) => `short(${date})`)).toBe(text);
});
