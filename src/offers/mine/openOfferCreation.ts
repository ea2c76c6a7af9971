import type { Services } from '../../app/runtime/Services';

/** A member has at most this many active offers at a time. */
export const MAX_ACTIVE_OFFERS = 5;

/** The create button: the creation below the limit, the alert at it. */
export function openOfferCreation(navigation: Services['navigation'], activeOffers: number): void {
  if (activeOffers < MAX_ACTIVE_OFFERS) {
    navigation.openScene('offerCreationModal');
    return;
  }
  navigation.openScene('alertModal', {
    title: 'Erreur',
    message: 'Vous ne pouvez pas avoir plus de 5 rendez-vous actifs.',
    cancelButton: 'OK',
  });
}
