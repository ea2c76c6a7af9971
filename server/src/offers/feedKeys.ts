/**
 * The integer keys of the feed's index (see feedIndexMigration.ts, and db/postgres/ on PostgreSQL), computed the
 * same way in code and in the triggers.
 */
export const COORDINATE_SCALE = 1e7;
const FRESHNESS_EPOCH = Date.UTC(2020, 0, 1);
/** A Vuko counts as six hours of freshness, up to twenty Vukos. */
export const VUKO_FRESHNESS_MINUTES = 360;
export const VUKO_FRESHNESS_CAP = 20;

export function coordinateKey(degrees: number): number {
  return Math.round(degrees * COORDINATE_SCALE);
}

/** Minutes since 2020 of the publication, plus six hours per Vuko received (twenty at most). */
export function freshness(createdAt: number, vukoCount: number): number {
  return Math.trunc((createdAt - FRESHNESS_EPOCH) / 60_000) + VUKO_FRESHNESS_MINUTES * Math.min(vukoCount, VUKO_FRESHNESS_CAP);
}

/** Days since 1900-01-01 of a "YYYY-MM-DD" date (the text may name a day that does not exist, as 2010-02-29). */
export function birthDayKey(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Math.floor((Date.UTC(year, month - 1, day) - Date.UTC(1900, 0, 1)) / 86_400_000);
}

export function gendersKey(gender: 'male' | 'female', interestedInGender: 'male' | 'female'): number {
  return (gender === 'female' ? 2 : 0) + (interestedInGender === 'female' ? 1 : 0);
}
