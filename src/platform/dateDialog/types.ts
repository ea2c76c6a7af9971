/** The platform's date dialog, shown while `visible`. */
export type DateDialogProps = {
  visible: boolean;
  /** The date the dialog opens at. */
  value: Date;
  /** The latest day that can be chosen. */
  maximumDate?: Date;
  /** The earliest day that can be chosen. */
  minimumDate?: Date;
  /** A day (the default) or a time of day, in 24-hour form. */
  mode?: 'date' | 'time';
  /**
   * Called with the chosen day (local midnight), or in time mode with the day of `value` at the chosen hour and
   * minute; the owner then hides the dialog.
   */
  onChoose: (date: Date) => void;
  /**
   * Called when the dialog is left without a choice, and with the failure when it could not open at all (a date
   * that is no date, a latest day before the earliest, a platform dialog that refused): the owner hides it either
   * way, and may open it again.
   */
  onDismiss: (failure?: Error) => void;
};
