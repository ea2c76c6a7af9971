/*
 * Checks the date rules behind the panel against a clock fixed at 24 December 2026, 18:45: where
 * the panel opens, what a report is kept as, which dates can be sent, how server text is read and
 * when a time is past. Dates are built from local parts, as in the functions tested, and months
 * count from zero, so 11 is December.
 */
import { createDates, SERVER_DATE_FORMAT } from '../../../ui/dates';
import {
  dateOfServerText,
  isPastMeetingDate,
  isValidMeetingDate,
  OFFER_ANY_DATE,
  OFFER_PRECISE_DATE,
  OFFER_UNTIL_DATE,
  openingChoice,
  pickedDate,
} from '../dateChoices';

const dates = createDates({ getCurrentDate: () => new Date(2026, 11, 24, 18, 45, 0) });
const stringDate = (date: Date) => dates.stringDate(date, SERVER_DATE_FORMAT);

describe('the date panel opens', () => {
  // Without a readable date the panel opens on 24 + 7 = 31 December at 18:45. "demain" loses only
  // the date; the entry is kept.
  test.each([
    ['first, on any date a week ahead at the same time', null, null, OFFER_ANY_DATE, '2026-12-31 18:45:00'],
    ['again on the precise date chosen', OFFER_PRECISE_DATE, '2027-01-09 20:30:00', OFFER_PRECISE_DATE, '2027-01-09 20:30:00'],
    ['again on the latest date chosen', OFFER_UNTIL_DATE, '2027-02-01 09:05:00', OFFER_UNTIL_DATE, '2027-02-01 09:05:00'],
    ['on a week ahead when the kept date cannot be read', OFFER_ANY_DATE, 'demain', OFFER_ANY_DATE, '2026-12-31 18:45:00'],
  ] as const)('%s', (_name, item, date, entry, working) => {
    const opening = openingChoice(item, date, dates.getCurrentDate());
    expect(opening.entry).toBe(entry);
    expect(stringDate(opening.date)).toBe(working);
  });

  test('a week ahead across the change to summer time keeps the hour', () => {
    // Day 25 + 7 = 32 rolls over to 1 April. Where clocks go forward on 28 March 2027, adding 7 ×
    // 24 hours would give 21:00 instead; a zone without that change cannot tell the two apart.
    expect(stringDate(openingChoice(null, null, new Date(2027, 2, 25, 20, 0, 0)).date)).toBe('2027-04-01 20:00:00');
  });
});

describe('a report of the panel', () => {
  const when = new Date(2027, 0, 9, 20, 30, 0);
  // Flexibility follows the entry alone, so a precise entry without a date still gives false
  // although its item is dropped. Any date needs no date to be kept, and its flexibility is null.
  test.each([
    ['a precise date', OFFER_PRECISE_DATE, when, { selectedDateItem: OFFER_PRECISE_DATE, selectedDate: '2027-01-09 20:30:00', isMeetingDateFlexible: false }],
    ['a latest date', OFFER_UNTIL_DATE, when, { selectedDateItem: OFFER_UNTIL_DATE, selectedDate: '2027-01-09 20:30:00', isMeetingDateFlexible: true }],
    ['any date with the working date', OFFER_ANY_DATE, when, { selectedDateItem: OFFER_ANY_DATE, selectedDate: '2027-01-09 20:30:00', isMeetingDateFlexible: null }],
    ['any date alone', OFFER_ANY_DATE, undefined, { selectedDateItem: OFFER_ANY_DATE, selectedDate: null, isMeetingDateFlexible: null }],
    ['a precise entry without date', OFFER_PRECISE_DATE, undefined, { selectedDateItem: null, selectedDate: null, isMeetingDateFlexible: false }],
  ] as const)('%s', (_name, entry, date, kept) => {
    expect(pickedDate(entry, date, stringDate)).toEqual(kept);
  });
});

test.each([
  ['a real date', new Date(2027, 0, 9, 20, 30), true],
  ['a date without time value', new Date(Number.NaN), false],
])('%s is a valid meeting date: %s', (_name, date, valid) => {
  expect(isValidMeetingDate(date, stringDate)).toBe(valid);
});

// The whole "date time" form is required, so a day alone reads as null; null itself is treated
// like empty text.
test.each([
  ['2027-01-09 20:30:00', new Date(2027, 0, 9, 20, 30, 0)],
  ['2027-01-09', null],
  ['', null],
  [null, null],
])('the server text %p reads as %p', (text, date) => {
  expect(dateOfServerText(text)).toEqual(date);
});

describe('a meeting time against now (18:45 on 24 December)', () => {
  // Whole instants are compared, not hours: 09:00 tomorrow is still ahead, while 18:45 equals now
  // and already counts as past.
  test.each([
    ['earlier today', new Date(2026, 11, 24, 9, 0), true],
    ['this very minute', new Date(2026, 11, 24, 18, 45), true],
    ['the next minute', new Date(2026, 11, 24, 18, 46), false],
    ['tomorrow at an earlier hour', new Date(2026, 11, 25, 9, 0), false],
  ])('%s is past: %s', (_name, date, past) => {
    expect(isPastMeetingDate(date, dates.getCurrentDate())).toBe(past);
  });
});
