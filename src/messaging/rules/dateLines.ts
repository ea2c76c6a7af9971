import dayjs from 'dayjs';

import { SERVER_DATE_FORMAT } from '../../ui/dates';

/** A date line separates two interactions more than two hours apart. */
export const DATE_LINE_GAP_SECONDS = 7200;

function secondsOf(date: string | null | undefined): number | null {
  if (typeof date !== 'string') return null;
  const read = dayjs(date, SERVER_DATE_FORMAT);
  return read.isValid() ? read.valueOf() / 1000 : null;
}

/**
 * Whether row i (0 is the newest) shows a date line above it: the oldest row always does, and so does a row whose
 * next newer row is more than 7 200 seconds later. A row without a readable date shows none.
 */
export function showsDateLine(dates: readonly (string | null | undefined)[], index: number): boolean {
  const own = secondsOf(dates[index]);
  if (own === null) return false;
  if (index === dates.length - 1) return true;
  const newer = secondsOf(dates[index - 1]);
  return newer !== null && newer - own > DATE_LINE_GAP_SECONDS;
}
