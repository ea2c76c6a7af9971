import type { DateDialogProps } from './types';

const isDate = (date: Date) => !Number.isNaN(date.getTime());

/** Why a dialog with these inputs cannot open, or null when it can. */
export function openingFailure({ value, minimumDate, maximumDate, mode = 'date' }: DateDialogProps): Error | null {
  if (!isDate(value)) return new Error('The date dialog cannot open on a date that is no date');
  if (mode === 'time') return null;
  if ((minimumDate !== undefined && !isDate(minimumDate)) || (maximumDate !== undefined && !isDate(maximumDate))) {
    return new Error('The date dialog cannot open with a bound that is no date');
  }
  if (minimumDate !== undefined && maximumDate !== undefined && minimumDate.getTime() > maximumDate.getTime()) {
    return new Error('The date dialog cannot open: its latest day comes before its earliest');
  }
  return null;
}

/** A failure of any kind as an Error, for `onDismiss`. */
export function asFailure(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}
