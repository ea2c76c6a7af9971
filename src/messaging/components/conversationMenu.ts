/*
 * Chains the overlays through which a member blocks or reports an interlocutor. Blocking acts on
 * the first touch, while reporting goes through a list of reasons and a confirmation, and
 * dispatches nothing until the member confirms. Both paths blacklist the interlocutor and end by
 * popping the conversation, after a short timer.
 */
import type { Navigation } from '../../app/navigation/createNavigation';
import type { Timers } from '../../app/runtime/timers';
import type { AppDispatch } from '../../app/store/createAppStore';
import { blacklist, reportPerson } from '../../profile/public';

/** The reasons a member can give the moderators. */
export const REPORT_REASONS = ['Mauvais comportement', 'Spam ou scam', 'Contenu sexuel'] as const;

/** Waits between an overlay closing and what follows it. */
const NEXT_OVERLAY_MS = 100;
const CLOSE_AFTER_BLOCK_MS = 300;

export interface ConversationMenuDependencies {
  interlocutorId: number;
  navigation: Pick<Navigation, 'openScene' | 'pop'>;
  timers: Timers;
  dispatch: AppDispatch;
}

/** "Bloquer la discussion" or "Avertir les modérateurs", with the reasons and the confirmation of a report. */
export function openConversationMenu({ interlocutorId: id, navigation, timers, dispatch }: ConversationMenuDependencies): void {
  const closeConversation = () => void navigation.pop();

  const report = (reason: string) => {
    void dispatch(blacklist(id));
    // The path is built from the other member's id: interlocutor 12 gives '/conversation/12'.
    void dispatch(reportPerson(id, '/conversation/' + id, reason));
    navigation.openScene('alertModal', {
      title: 'Merci !',
      message: 'La discussion est désormais bloquée et a été signalée à notre équipe de modérateurs.',
      cancelButton: 'OK',
      // The conversation is popped 100 ms after the member dismisses the thanks, not when the
      // report is sent.
      cancelFunc: () => timers.setTimeout(closeConversation, NEXT_OVERLAY_MS),
    });
  };

  // Cancelling has no handler here, so it dispatches nothing and does not pop the conversation.
  const confirm = (reason: string) =>
    navigation.openScene('alertModal', {
      title: 'Avertir les modérateurs ?',
      message: 'La discussion sera bloquée et des modérateurs pourront y accéder afin de prendre les mesures nécessaires.',
      cancelButton: 'Annuler',
      actionButton: 'Avertir',
      // The closure carries the reason: "Spam ou scam" followed by "Avertir" runs report('Spam ou
      // scam') 100 ms later.
      actionFunc: () => timers.setTimeout(() => report(reason), NEXT_OVERLAY_MS),
    });

  navigation.openScene('actionsModal', {
    items: [
      {
        name: 'Bloquer la discussion',
        onPress: () => {
          void dispatch(blacklist(id));
          timers.setTimeout(closeConversation, CLOSE_AFTER_BLOCK_MS);
        },
      },
      {
        name: 'Avertir les modérateurs',
        highlight: true,
        nextAction: () =>
          navigation.openScene('actionsModal', {
            description: 'Veuillez indiquer pourquoi vous souhaitez avertir les modérateurs de cette discussion.',
            items: REPORT_REASONS.map((reason) => ({ name: reason, nextAction: () => confirm(reason) })),
          }),
      },
    ],
  });
}
