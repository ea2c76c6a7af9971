/*
 * Pins the French texts made from dates, with the current time handed in as a clock so that each
 * case fixes its own "now". Conversation dates and "ago" dates are tested at the limits where
 * their form changes, then the plain formats with impossible input. The locale has to be set
 * before any text is made.
 */
import { configureDateLocale } from '../configureDateLocale';
import { createDates } from '../createDates';

beforeAll(configureDateLocale);

/**
 * A date and time without a zone is read as local time, so "now" follows the zone of the machine
 * running the tests.
 */
const at = (text: string) => ({ getCurrentDate: () => new Date(text) });

describe('conversationDate', () => {
  // The time is for the same calendar day, not the last 24 hours: 23:00 read at 08:00 is 9 hours
  // old and already shows its weekday. The numeric date starts at 7 full days; the message read on
  // 19 March is 7 days 9 h old. The two clock change rows need a local zone that changes its
  // clocks on 29 March and 25 October 2026.
  test.each([
    ['today shows the time', '2026-03-12T08:30:00', '2026-03-12 08:05:00', '08:05'],
    ['yesterday evening read this morning shows its weekday', '2026-03-12T08:00:00', '2026-03-11 23:00:00', 'mercredi'],
    ['six full days ago shows the weekday', '2026-03-12T08:00:00', '2026-03-06 09:00:00', 'vendredi'],
    ['the same message 8 days later shows the numeric date', '2026-03-19T08:00:00', '2026-03-11 23:00:00', '11/03/2026'],
    ['a later day shows its weekday', '2026-03-12T08:00:00', '2026-03-14 10:00:00', 'samedi'],
    ['an unreadable date shows nothing', '2026-03-12T08:00:00', 'demain', ''],
    ['an impossible date shows nothing', '2026-03-12T08:00:00', '2026-02-30 10:00:00', ''],
    // Days are whole 24-hour periods, also in the week that holds a clock change.
    ['6 days 23 h 30 across the spring clock change', '2026-03-30T12:30:00', '2026-03-23 12:00:00', 'lundi'],
    ['7 days 0 h 30 across the autumn clock change', '2026-10-25T11:30:00', '2026-10-18 12:00:00', '18/10/2026'],
  ])('%s', (_case, now, date, expected) => {
    expect(createDates(at(now)).conversationDate(date)).toBe(expected);
  });
});

describe('agoDate', () => {
  const now = '2026-03-12T12:00:00';
  // Minutes are counted from two on: 119 seconds is still "à l'instant", as is a date in the
  // future. Unlike a conversation date, the numeric form replaces a count, here from 7 days on.
  test.each([
    ['90 seconds', '2026-03-12 11:58:30', "à l'instant"],
    ['119 seconds', '2026-03-12 11:58:01', "à l'instant"],
    ['in the future', '2026-03-12 12:10:00', "à l'instant"],
    ['3 minutes', '2026-03-12 11:57:00', 'il y a 3 m'],
    ['3 hours', '2026-03-12 09:00:00', 'il y a 3 h'],
    ['one hour', '2026-03-12 11:00:00', 'il y a 1 h'],
    ['one day', '2026-03-11 12:00:00', 'il y a 1 j'],
    ['6 days', '2026-03-06 12:00:00', 'il y a 6 j'],
    ['7 days', '2026-03-05 12:00:00', '05/03/2026'],
    ['an impossible date', '2026-03-12 25:00:00', ''],
  ])('%s ago', (_case, date, expected) => {
    expect(createDates(at(now)).agoDate(date)).toBe(expected);
  });

  // The number shown is not the count of completed days: 6 days 23 h 30 reads as 7. The change to
  // the numeric date still depends on the time really elapsed, so 7 days 0 h 30 gets the date
  // although the wall clock shows half an hour less than 7 days.
  test.each([
    ['6 days 23 h 30 across the spring clock change', '2026-03-30T12:30:00', '2026-03-23 12:00:00', 'il y a 7 j'],
    ['7 days 0 h 30 across the autumn clock change', '2026-10-25T11:30:00', '2026-10-18 12:00:00', '18/10/2026'],
  ])('%s', (_case, now, date, expected) => {
    expect(createDates(at(now)).agoDate(date)).toBe(expected);
  });

  test('measures against the corrected clock, not the device clock', () => {
    // Freezes the device clock at 11:50. With the offset it is 12:00, so a record of 11:58 is 2
    // minutes old; without it the record lies 8 minutes ahead and reads "à l'instant".
    jest.useFakeTimers({ now: new Date('2026-03-12T11:50:00') });
    try {
      // The device is 10 minutes slow; the clock correction measured at start adds them back.
      const offsetMs = 10 * 60 * 1000;
      const dates = createDates({ getCurrentDate: () => new Date(Date.now() + offsetMs) });
      const createdByServer = '2026-03-12 11:58:00';
      expect(dates.agoDate(createdByServer)).toBe('il y a 2 m');
      expect(createDates({ getCurrentDate: () => new Date() }).agoDate(createdByServer)).toBe("à l'instant");
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock frozen for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('readable dates and written dates', () => {
  // Made while the tests are being collected, before `beforeAll` sets the locale. The rows below
  // therefore hold functions, called only once their test runs.
  const dates = createDates(at('2026-03-12T12:00:00'));
  // Invalid input gives the text "Invalid date" here, not the empty text of `conversationDate` and
  // `agoDate`, and nothing is thrown. Months given to `new Date` count from 0, so `new Date(2026,
  // 1, 9)` is 9 February.
  test.each([
    ['readableDate', () => dates.readableDate('1990-02-03', 'YYYY-MM-DD'), '3 février 1990'],
    ['readableShortDate', () => dates.readableShortDate('2026-08-01 20:30:00'), '1 août 2026'],
    ['readableShortDate of a date value', () => dates.readableShortDate(new Date(2026, 1, 9, 20, 30)), '9 févr. 2026'],
    ['readableTime', () => dates.readableTime('2026-08-01 20:30:00'), '20:30'],
    ['stringDate of a date value', () => dates.stringDate(new Date(2026, 0, 5, 7, 4, 3)), '2026-01-05 07:04:03'],
    ['stringDate in a given format', () => dates.stringDate(new Date(1990, 1, 3), 'YYYY-MM-DD'), '1990-02-03'],
    ['stringDate of an invalid date', () => dates.stringDate(new Date(NaN)), 'Invalid date'],
    ['stringDate of nothing', () => dates.stringDate(null), 'Invalid date'],
    // Impossible texts are invalid, not rolled over into the next month, year, day or hour.
    ['stringDate of 30 February', () => dates.stringDate('2026-02-30 10:00:00'), 'Invalid date'],
    ['readableDate of 30 February', () => dates.readableDate('2026-02-30', 'YYYY-MM-DD'), 'Invalid date'],
    ['stringDate of month 13', () => dates.stringDate('2026-13-01 10:00:00'), 'Invalid date'],
    ['readableTime of hour 25', () => dates.readableTime('2026-03-12 25:00:00'), 'Invalid date'],
    ['readableTime of minute 61', () => dates.readableTime('2026-03-12 10:61:00'), 'Invalid date'],
    ['readableDate of 29 February of a leap year', () => dates.readableDate('2028-02-29', 'YYYY-MM-DD'), '29 février 2028'],
    // A local time that the spring clock change skips is a possible text: the platform moves it one hour on.
    ['stringDate of a time the clock change skips', () => dates.stringDate('2026-03-29 02:30:00'), '2026-03-29 03:30:00'],
  ])('%s', (_case, actual, expected) => {
    expect(actual()).toBe(expected);
  });

  test('getCurrentDate is the corrected clock', () => {
    expect(dates.getCurrentDate()).toEqual(new Date('2026-03-12T12:00:00'));
  });
});
