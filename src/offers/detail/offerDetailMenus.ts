import type { ActionsModalOptions } from '../../ui/modals/ActionsModal';
import type { AlertModalOptions } from '../../ui/modals/AlertModal';

/** Between one overlay closing and the next one opening, and before the detail closes after a removal. */
export const NEXT_OVERLAY_MS = 100;
export const CLOSE_AFTER_REMOVAL_MS = 300;

export const REMOVAL_REASONS = ["J'ai changé d'avis", 'Le rendez-vous a eu lieu', "Je n'ai pas trouvé mon bonheur"] as const;
export const REPORT_REASONS = ['Photo inappropriée', 'Description inappropriée', 'Lieu inapproprié'] as const;

/** The default alert of a failure, shown when an act of the menu did not reach the backend. */
export const FAILURE_ALERT: AlertModalOptions = {
  title: 'Oups…',
  message: 'Il semblerait que Vuko ne soit pas accessible pour le moment. Veuillez réessayer plus tard.',
  cancelButton: 'OK',
};

/** What the menus do, given by the detail. */
export interface MenuActs {
  openActions(options: ActionsModalOptions): void;
  openAlert(options: AlertModalOptions): void;
  later(act: () => void, ms: number): void;
  /** Resolves true once the offer is closed. */
  removeOffer(reason: string): Promise<boolean>;
  /** Resolves true once the moderators have the report. */
  reportAuthor(reason: string): Promise<boolean>;
  blockAuthor(): void;
  /** Closes the detail. */
  closeDetail(): void;
}

/**
 * The menu of the member's own offer: "Supprimer le rendez-vous", the confirmation, then the reason. The detail
 * closes once the offer is closed; when closing failed it stays, and the member is told.
 */
export function ownOfferMenu(acts: MenuActs): ActionsModalOptions {
  const chooseReason = () =>
    acts.openActions({
      description: 'Veuillez indiquer pourquoi vous souhaitez supprimer ce rendez-vous.',
      items: REMOVAL_REASONS.map((reason) => ({
        name: reason,
        onPress: () => {
          void acts.removeOffer(reason).then((removed) => {
            if (removed) acts.later(acts.closeDetail, CLOSE_AFTER_REMOVAL_MS);
            else acts.openAlert(FAILURE_ALERT);
          });
        },
      })),
    });
  return {
    items: [
      {
        name: 'Supprimer le rendez-vous',
        highlight: true,
        nextAction: () =>
          acts.openAlert({
            title: 'Êtes-vous sûr de vouloir supprimer le rendez-vous ?',
            message: null,
            cancelButton: 'Annuler',
            actionButton: 'Supprimer',
            actionFunc: () => acts.later(chooseReason, NEXT_OVERLAY_MS),
          }),
      },
    ],
  };
}

/**
 * The menu of another member's offer: block the author, or warn the moderators with a reason and a
 * confirmation. The thanks come once the backend has the report; a report that failed says so instead.
 */
export function otherOfferMenu(acts: MenuActs): ActionsModalOptions {
  const confirmReport = (reason: string) =>
    acts.openAlert({
      title: 'Avertir les modérateurs ?',
      message: 'Ne signalez un rendez-vous que si la photo, la description ou le lieu ne vous semblent pas appropriés.',
      cancelButton: 'Annuler',
      actionButton: 'Avertir',
      actionFunc: () =>
        acts.later(() => {
          void acts.reportAuthor(reason).then((reported) => {
            if (!reported) {
              acts.openAlert(FAILURE_ALERT);
              return;
            }
            acts.openAlert({
              title: 'Merci !',
              message: 'Le rendez-vous a bien été signalé à notre équipe de modérateurs.',
              cancelButton: 'OK',
              cancelFunc: () => acts.later(acts.closeDetail, NEXT_OVERLAY_MS),
            });
          });
        }, NEXT_OVERLAY_MS),
    });
  return {
    items: [
      {
        name: "Bloquer l'utilisateur",
        onPress: () =>
          acts.later(() => {
            acts.blockAuthor();
            acts.closeDetail();
          }, NEXT_OVERLAY_MS),
      },
      {
        name: 'Avertir les modérateurs',
        highlight: true,
        description: 'Veuillez indiquer pourquoi vous souhaitez avertir les modérateurs de ce rendez-vous.',
        items: REPORT_REASONS.map((reason) => ({ name: reason, nextAction: () => confirmReport(reason) })),
      },
    ],
  };
}
