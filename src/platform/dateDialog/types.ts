/** The platform's date dialog, shown while `visible`. */
export type DateDialogProps = {
  visible: boolean;
  /** The date the dialog opens at. */
  value: Date;
  /** The latest day that can be chosen. */
  maximumDate?: Date;
  /** Called with the chosen day (local midnight); the owner then hides the dialog. */
  onChoose: (date: Date) => void;
  /** Called when the dialog is left without a choice. */
  onDismiss: () => void;
};
