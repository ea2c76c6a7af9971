/*
 * Checks the detail's three texts (meeting date, city and Vuko count) as plain functions, without
 * drawing anything. The dates helper is real, with a fixed clock and the locale set up first.
 */
import { configureDateLocale, createDates } from '../../../ui/dates';
import { cityText, meetingDateText, vukoCountText } from '../detailTexts';

// Runs before the helper is made, as the expected texts have French month names.
configureDateLocale();
/**
 * Months count from 0, so this is 1 March 2026 at noon, local time.
 */
const dates = createDates({ getCurrentDate: () => new Date(2026, 2, 1, 12, 0, 0) });

describe('the detail’s texts', () => {
  // Null and undefined differ: null means any time and ignores the date, undefined gives no text.
  test.each<[string, string | null | undefined, boolean | null | undefined, string]>([
    ['until a date', '2026-09-14 20:30:00', true, "Jusqu'au 14 sept. 2026 à 20:30"],
    ['at a date', '2026-03-05 08:05:00', false, 'Le 5 mars 2026 à 08:05'],
    ['any time', null, null, "N'importe quand"],
    ['any time, whatever the date says', '2026-03-05 08:05:00', null, "N'importe quand"],
    ['not said', '2026-03-05 08:05:00', undefined, ''],
    ['a date that cannot be read', 'bientôt', true, ''],
    ['a missing date', null, false, ''],
  ])('the meeting date %s', (_case, meetingDate, flexible, text) => {
    expect(meetingDateText(meetingDate, flexible, dates)).toBe(text);
  });

  // A department counts only with a name: one holding just a code leaves "Lyon" alone.
  test.each([
    ['with its department', { name: 'Lyon', department: { name: 'Rhône' } }, 'Lyon (Rhône)'],
    ['whose department has no name', { name: 'Lyon', department: { code: '69' } }, 'Lyon'],
    ['without department', { name: 'Paris' }, 'Paris'],
    ['missing', null, ''],
  ])('a city %s', (_case, city, text) => {
    expect(cityText(city)).toBe(text);
  });

  it('counts the Vukos with the same word for any number', () => {
    // map also passes an index and the array, which the function ignores.
    expect([0, 1, 12].map(vukoCountText)).toEqual(['0 Vuko', '1 Vuko', '12 Vuko']);
  });
});
