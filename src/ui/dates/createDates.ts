import dayjs, { type Dayjs } from 'dayjs';

/** How dates travel between the backend, the cache and the screens: local time, no zone. */
export const SERVER_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** How birth dates are sent to the backend. */
export const BIRTH_DATE_FORMAT = 'YYYY-MM-DD';
/** What a date that cannot be read is written as. */
export const INVALID_DATE = 'Invalid date';

/** A date as a text in a known format, or a date value. */
export type DateInput = string | Date | Dayjs | null | undefined;

/** The corrected clock: the device time shifted by the offset measured against the backend at start. */
export type CorrectedClock = { getCurrentDate(): Date };

export type Dates = {
  /** The date of a conversation or notification row: "HH:mm" today, the weekday within a week, else DD/MM/YYYY. */
  conversationDate(date: DateInput, format?: string): string;
  /** The age of an offer: "à l'instant", "il y a 5 m", "il y a 3 h", "il y a 2 j", else DD/MM/YYYY. */
  agoDate(date: DateInput, format?: string): string;
  /** Long readable date, e.g. "3 mars 2026". */
  readableDate(date: DateInput, format?: string): string;
  /** Short readable date, e.g. "3 mars 2026" with the abbreviated month. */
  readableShortDate(date: DateInput, format?: string): string;
  /** Time of day, e.g. "08:05". */
  readableTime(date: DateInput, format?: string): string;
  /** The date written in `format` (the server format by default). */
  stringDate(date: DateInput, format?: string): string;
  /** The corrected current time. */
  getCurrentDate(): Date;
};

const DAYS_SHOWN_RELATIVE = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A text is read strictly in the given format, so that an impossible date ("2026-02-30", hour 25) is invalid
 * rather than rolled over into another day; a date value ignores the format. The check runs on UTC's time line,
 * which has no clock changes: a local time that a clock change skips ("2026-03-29 02:30:00" in Paris) is a
 * possible text, read as the platform places it.
 */
function read(date: DateInput, format: string): Dayjs {
  if (typeof date === 'string') return dayjs.utc(date, format, true).isValid() ? dayjs(date, format) : dayjs(NaN);
  if (date === null || date === undefined) return dayjs(NaN);
  return dayjs(date);
}

/**
 * Whole 24-hour periods from `date` to `now`, truncated towards zero. Counted on the time line, not on the
 * calendar: across a clock change a week is still 168 hours.
 */
function elapsedDays(date: Dayjs, now: Dayjs): number {
  return Math.trunc((now.valueOf() - date.valueOf()) / DAY_MS);
}

function written(date: Dayjs, format: string): string {
  return date.isValid() ? date.format(format) : INVALID_DATE;
}

/**
 * The date functions of the screens, all measured against `clock` so that a phone whose own clock is wrong still
 * shows correct ages. The date locale must have been configured once at start (`configureDateLocale`).
 */
export function createDates(clock: CorrectedClock): Dates {
  const now = (): Dayjs => dayjs(clock.getCurrentDate());

  return {
    conversationDate(date, format = SERVER_DATE_FORMAT) {
      const d = read(date, format);
      // Nothing to show rather than a wrong or English text for a row whose date cannot be read.
      if (!d.isValid()) return '';
      const current = now();
      if (d.isSame(current, 'day')) return d.format('HH:mm');
      if (elapsedDays(d, current) < DAYS_SHOWN_RELATIVE) return d.format('dddd');
      return d.format('DD/MM/YYYY');
    },

    agoDate(date, format = SERVER_DATE_FORMAT) {
      const d = read(date, format);
      if (!d.isValid()) return '';
      const current = now();
      // A date in the future (a clock slightly ahead) counts as just now.
      if (current.diff(d, 'minute') <= 1) return "à l'instant";
      if (elapsedDays(d, current) < DAYS_SHOWN_RELATIVE) return d.from(current);
      return d.format('DD/MM/YYYY');
    },

    readableDate(date, format = SERVER_DATE_FORMAT) {
      return written(read(date, format), 'LL');
    },

    readableShortDate(date, format = SERVER_DATE_FORMAT) {
      return written(read(date, format), 'll');
    },

    readableTime(date, format = SERVER_DATE_FORMAT) {
      return written(read(date, format), 'LT');
    },

    stringDate(date, format = SERVER_DATE_FORMAT) {
      return written(read(date, format), format);
    },

    getCurrentDate() {
      return clock.getCurrentDate();
    },
  };
}
