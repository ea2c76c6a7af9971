/*
 * Builds the options of the dialogs shown before logging out or removing an account. These
 * functions open nothing and dispatch nothing: the caller passes a callback, which ends up behind
 * the action button or behind each reason, and hands the result to a modal scene.
 */
import type { ActionsModalOptions } from '../../ui/modals/ActionsModal';
import type { AlertModalOptions } from '../../ui/modals/AlertModal';

/** The reasons offered to a member who removes their account, as they are sent. */
export const REMOVAL_REASONS = ["J'ai rencontré quelqu’un", 'Je ne rencontre personne', 'Vuko ne me correspond pas'] as const;

/** Wait between the confirmation closing and the reasons opening. */
export const REASONS_DELAY_MS = 100;

export function logoutConfirmation(onLogout: () => void): AlertModalOptions {
  return {
    title: 'Êtes-vous sûr de vouloir vous déconnecter ?',
    message: null,
    cancelButton: 'Annuler',
    actionButton: 'Déconnexion',
    actionFunc: onLogout,
  };
}

export function removalConfirmation(onConfirm: () => void): AlertModalOptions {
  return {
    title: 'Êtes-vous sûr de vouloir supprimer votre compte ?',
    message: null,
    cancelButton: 'Annuler',
    actionButton: 'Supprimer',
    actionFunc: onConfirm,
  };
}

export function removalReasons(onReason: (reason: string) => void): ActionsModalOptions {
  // Each reason serves as both the label and the argument of `onReason`, so rewording an entry
  // also changes what is sent.
  return {
    description: 'Veuillez indiquer pourquoi vous souhaitez supprimer votre compte.',
    items: REMOVAL_REASONS.map((reason) => ({ name: reason, onPress: () => onReason(reason) })),
  };
}
