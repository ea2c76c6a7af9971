/*
 * Pins the rules behind a feed card by calling plain functions with tables of cases, without
 * rendering anything. The swipe cases cover what a release does and which offers can be dragged,
 * and the rest cover the texts, icon address and age drawn on a card. Offers pass through
 * normalize before canSwipe, so the rule sees a normalized offer and not the raw record.
 */
import { normalize } from '../../normalizeOffers';
import { offerRecord } from '../../testing/offerFixtures';
import { ageOf, offerSentence, placeIconUrl, placeTitle } from '../offerTexts';
import { canSwipe, swipeOutcome } from '../swipeRules';

// The mark itself counts: 86 and -86 act, 85 and -85 do not.
test.each([
  [85, null],
  [86, 'vuko'],
  [195, 'vuko'],
  [-85, null],
  [-86, 'blacklist'],
  [0, null],
])('a release at %p does %p', (offset, outcome) => {
  expect(swipeOutcome(offset)).toBe(outcome);
});

describe('which cards can be dragged', () => {
  // Ownership is judged by person.id, 900 here, not by the outer id 1.
  const me = { id: 1, token: 't', person: { id: 900 } };
  test.each([
    ['another member’s offer', {}, me, true],
    ['the member’s own offer', { author: { id: 900, nickname: 'Moi' } }, me, false],
    ['an offer already Vuko’d', { vukos: [{ id: 3, pretender: { id: 900 } }] }, me, false],
    ['an offer Vuko’d by someone else', { vukos: [{ id: 3, pretender: { id: 5 } }] }, me, true],
    ['an offer without author', { author: null }, me, false],
    ['nobody signed in', {}, null, false],
  ])('%s', (_name, fields, user, expected) => {
    expect(canSwipe(normalize(offerRecord(7, fields)), user)).toBe(expected);
  });
});

// Only the first character changes, so "ÉCOUTER" becomes "éCOUTER"; an empty text leaves just the
// opening words.
test.each([
  ['On boit un verre', 'Si tu Vuko, on boit un verre'],
  ['ÉCOUTER du jazz', 'Si tu Vuko, éCOUTER du jazz'],
  ['', 'Si tu Vuko, '],
])('%p reads %p', (text, sentence) => {
  expect(offerSentence(text)).toBe(sentence);
});

test.each([
  ['https://icons.test/bar_bg_32.png', 'https://icons.test/bar_64.png'],
  ['https://icons.test/x_32_32.png', 'https://icons.test/x_64_32.png'],
  ['https://icons.test/plain.png', 'https://icons.test/plain.png'],
])('the icon %p is shown as %p', (icon, shown) => {
  expect(placeIconUrl(icon)).toBe(shown);
});

test('a place without name is titled by its city', () => {
  expect(placeTitle({ name: 'Le Perchoir' }, { name: 'Paris' })).toBe('Le Perchoir');
  expect(placeTitle({ name: '' }, { name: 'Paris' })).toBe('Paris');
  expect(placeTitle(null, null)).toBe('');
});

// Date counts months from zero, so (2026, 3, 11) is 11 April, the day before the birthday: 31
// drops to 30.
test.each([
  ['1995-04-12', new Date(2026, 3, 11), 30],
  ['1995-04-12', new Date(2026, 3, 12), 31],
  ['2000-02-29', new Date(2026, 1, 28), 25],
  [null, new Date(2026, 1, 28), null],
  ['inconnue', new Date(2026, 1, 28), null],
])('born %p, on %p: %p', (birthdate, now, age) => {
  expect(ageOf(birthdate, now)).toBe(age);
});
