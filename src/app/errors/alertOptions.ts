import type { AlertModalOptions } from '../../ui/modals/AlertModal';

/** The record the alert scene reads: what a failure shows. */
export type AlertOptions = AlertModalOptions;

/** What every alert of the error stage starts from; a table's options replace these field by field. */
export const DEFAULT_ALERT_OPTIONS: AlertOptions = {
  title: 'Oups…',
  message: 'Il semblerait que Vuko ne soit pas accessible pour le moment. Veuillez réessayer plus tard.',
  cancelButton: 'OK',
};

/** The default options overridden by the given ones (a null field overrides too). */
export function withDefaults(options: AlertOptions): AlertOptions {
  return { ...DEFAULT_ALERT_OPTIONS, ...options };
}
