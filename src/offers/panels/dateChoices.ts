/** The three meeting-date choices; their values are also the labels shown. */
export const OFFER_PRECISE_DATE = 'Date précise';
export const OFFER_UNTIL_DATE = "Jusqu'au";
export const OFFER_ANY_DATE = "N'importe";

export type OfferDateItem = typeof OFFER_PRECISE_DATE | typeof OFFER_UNTIL_DATE | typeof OFFER_ANY_DATE;

export const OFFER_DATE_ITEMS: readonly OfferDateItem[] = [OFFER_PRECISE_DATE, OFFER_UNTIL_DATE, OFFER_ANY_DATE];

const DAY_MS = 24 * 60 * 60 * 1000;

/** A server date text ("YYYY-MM-DD HH:mm:ss", local time) read back as a date; null when it is not one. */
export function dateOfServerText(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (match === null) return null;
  const [, year, month, day, hours, minutes, seconds] = match.map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Where the date panel starts: the screen's entry ("N'importe" without one) and its date, or a week from now at
 * the same time of day. (Calendar days are added, so a change of summer time keeps the hour.)
 */
export function openingChoice(
  selectedItem: OfferDateItem | null | undefined,
  selectedDate: string | null | undefined,
  now: Date,
): { entry: OfferDateItem; date: Date } {
  const stored = dateOfServerText(selectedDate);
  const inAWeek = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, now.getHours(), now.getMinutes(), now.getSeconds());
  return { entry: selectedItem ?? OFFER_ANY_DATE, date: stored ?? (Number.isNaN(inAWeek.getTime()) ? new Date(now.getTime() + 7 * DAY_MS) : inAWeek) };
}

/** What the creation keeps of a report of the date panel. */
export interface PickedDate {
  selectedDateItem: OfferDateItem | null;
  selectedDate: string | null;
  isMeetingDateFlexible: boolean | null;
}

/** A report of the date panel as the creation keeps it; `stringDate` writes the server date text. */
export function pickedDate(entry: OfferDateItem, date: Date | undefined, stringDate: (date: Date) => string): PickedDate {
  return {
    selectedDate: date === undefined ? null : stringDate(date),
    selectedDateItem: date !== undefined || entry === OFFER_ANY_DATE ? entry : null,
    isMeetingDateFlexible: entry === OFFER_UNTIL_DATE ? true : entry === OFFER_PRECISE_DATE ? false : null,
  };
}

/** A meeting date the dialogs gave that can be sent: a real date whose text is not "Invalid date". */
export function isValidMeetingDate(date: Date, stringDate: (date: Date) => string): boolean {
  return !Number.isNaN(date.getTime()) && stringDate(date) !== 'Invalid date';
}

/**
 * A meeting time the backend would refuse as already past: it wants one later than now (by the corrected clock),
 * and the dialogs allow any time of today.
 */
export function isPastMeetingDate(date: Date, now: Date): boolean {
  return date.getTime() <= now.getTime();
}
