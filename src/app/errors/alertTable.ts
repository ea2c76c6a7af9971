import type { AlertOptions } from './alertOptions';
import { errorCodeOf } from './errorShapes';

/** Given the failure, the alert's options (an empty record: the generic alert), or null for no alert. */
export type AlertEntry = (error: unknown) => AlertOptions | null;

/** The generic alert: a row gives it for a failure it has no words of its own for. */
export const GENERIC_ALERT: AlertOptions = {};

/** An alert with a title only. */
export const titledAlert = (title: string): AlertOptions => ({ title, message: null });

/** The two failures treated the same whatever the action: an outdated app and a rejected user token. */
export function specificErrorOptions(error: unknown, onTokenRejected: () => void): AlertOptions | null {
  switch (errorCodeOf(error)) {
    case 40110:
      return {
        title: 'ATTENTION',
        message:
          'Votre version de Vuko n’est pas à jour. Pour continuer à l’utiliser, veuillez télécharger la dernière version.',
        cancelButton: 'OK',
      };
    case 40109:
      return {
        title: 'Oups…',
        message: 'Il semblerait que Vuko ne soit pas accessible pour le moment. Merci de vous reconnecter.',
        cancelButton: 'OK',
        cancelFunc: onTokenRejected,
      };
    default:
      return null;
  }
}

/**
 * The shell's own rows: alert options by the type of the action that failed. The domains bring the rows of
 * their actions (`Domain.alerts`); the shell's actions have none today.
 */
export const alertTable: Readonly<Record<string, AlertEntry>> = {};
