import type { FacebookIdentity } from '../../platform/facebook/types';
import type { ActionsModalOptions } from '../../ui/modals/ActionsModal';
import type { Navigation } from '../navigation/createNavigation';
import type { Timers } from './timers';

/** How long an unanswered choice waits before it counts as cancelled (the sheet was left without a choice). */
const CHOICE_WAIT_MS = 5 * 60_000;

/**
 * The development Facebook stand-in's login page, inside the app: an action sheet that lists the test identities.
 * Resolves the chosen identity's id, or null when the member cancels.
 */
export function chooseFacebookIdentity(
  identities: readonly FacebookIdentity[],
  navigation: Pick<Navigation, 'openScene'>,
  timers: Timers,
): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (id: string | null) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      resolve(id);
    };
    const timer = timers.setTimeout(() => settle(null), CHOICE_WAIT_MS);
    const options: ActionsModalOptions = {
      description: 'Connexion Facebook de développement : choisissez un compte de test.',
      items: [
        ...identities.map((identity) => ({
          name: 'Continuer en tant que ' + identity.name + (identity.email === null ? ' (sans e-mail)' : ''),
          onPress: () => settle(identity.id),
        })),
        { name: 'Annuler', onPress: () => settle(null) },
      ],
    };
    navigation.openScene('actionsModal', options);
  });
}
