import { wallClockAt } from '../db/dates.js';

/** The feed's age filter: "min-max" in whole years, where an upper bound of 1000 stands for "60 and over". */

export interface AgeRange {
  min: number;
  max: number;
}

/** Parses "25-40"; null when the text is not two whole numbers with min ≤ max. */
export function parseAgeRange(text: string): AgeRange | null {
  const match = /^\s*(\d{1,4})\s*-\s*(\d{1,4})\s*$/.exec(text);
  if (!match) return null;
  const min = Number(match[1]);
  const max = Number(match[2]);
  return min <= max ? { min, max } : null;
}

const pad = (n: number): string => String(n).padStart(2, '0');

function isoDay(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/**
 * Birth-date bounds for ages in [min, max] on the day `today` falls on in the service's zone: a member is at least `min` when born on
 * or before `bornOnOrBefore`, and at most `max` when born after `bornAfter`. Ages count whole years, so the
 * birthday itself is the first day of the new age; a 29 February birthday turns over on 1 March in other years.
 */
export function birthdateBounds(range: AgeRange, today: Date): { bornOnOrBefore: string; bornAfter: string | null } {
  const { year: y, month: m, day: d } = wallClockAt(today.getTime());
  const bornOnOrBefore = isoDay(y - range.min, m, d);
  // An upper bound beyond any human age means no upper bound.
  const bornAfter = range.max >= 150 ? null : isoDay(y - range.max - 1, m, d);
  return { bornOnOrBefore, bornAfter };
}

/** Whole years between a "YYYY-MM-DD" birth date and the service's day at `today`. */
export function ageOn(birthdate: string, today: Date): number {
  const [by, bm, bd] = birthdate.split('-').map(Number);
  const { year: y, month: m, day: d } = wallClockAt(today.getTime());
  let age = y - by;
  if (m < bm || (m === bm && d < bd)) age -= 1;
  return age;
}
