import { type AlertEntry, GENERIC_ALERT, titledAlert } from '../app/errors/alertTable';
import type { BannerEntry } from '../app/errors/bannerTable';
import type { CallbackEntry, CallbackServices } from '../app/errors/callbackTable';
import { errorCodeOf, isValidationError } from '../app/errors/errorShapes';
import { FETCH_CONVERSATION_DETAIL, POST_IMAGE, POST_MESSAGE } from './actionTypes';

/** A picture that could not be sent is told, so that the member does not believe it was. */
export const POST_IMAGE_FAILED = 'Votre photo n’a pas pu être envoyée. Veuillez réessayer.';

/** The alerts of messaging's failed actions: a message the backend refused. */
export const messagingAlerts: Readonly<Record<string, AlertEntry>> = {
  [POST_MESSAGE]: (error) => {
    if (isValidationError(error)) {
      return error.constraint === 'Callback'
        ? titledAlert('Vous ne pouvez pas envoyer de message car cette personne ne vous a pas encore Vuko.')
        : titledAlert("Vous ne pouvez pas envoyer de message à cette personne pour l'instant.");
    }
    switch (errorCodeOf(error)) {
      case 40302:
        return {
          title: 'E-mail non validé',
          message: 'Votre adresse e-mail doit être validée pour pouvoir envoyer des messages.',
          cancelButton: 'Réessayer',
        };
      case 40303:
        return titledAlert("Vous ne pouvez pas envoyer de message à cette personne pour l'instant.");
      default:
        return GENERIC_ALERT;
    }
  },
};

export const messagingBanners: Readonly<Record<string, BannerEntry>> = {
  [POST_IMAGE]: () => POST_IMAGE_FAILED,
};

/** What follows messaging's failed actions. */
export function messagingCallbacks(services: CallbackServices): Readonly<Record<string, CallbackEntry>> {
  return {
    // The other member is gone: leave the conversation, then say so.
    [FETCH_CONVERSATION_DETAIL]: (error) => {
      const code = errorCodeOf(error);
      if (code !== 40404 && code !== 40407) {
        return null;
      }
      return () => {
        services.timers.setTimeout(() => services.pop(), 100);
        services.timers.setTimeout(
          () => services.showAlert({ title: "Votre destinataire n'existe plus.", message: null, cancelButton: 'OK' }),
          300,
        );
      };
    },
  };
}
