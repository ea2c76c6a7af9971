import { type AlertEntry, GENERIC_ALERT, titledAlert } from '../app/errors/alertTable';
import { type BannerEntry, listRefreshBanner } from '../app/errors/bannerTable';
import { errorCodeOf, isValidationError } from '../app/errors/errorShapes';
import { FETCH_MY_OFFERS_LIST, FETCH_OFFERS_LIST, INITIAL_FETCH_OFFERS_LIST, POST_MY_OFFER, POST_VUKO_ACTION } from './actionTypes';

/** The alerts of the offers' failed actions: a publication the backend refused, and the silent Vuko. */
export const offersAlerts: Readonly<Record<string, AlertEntry>> = {
  [POST_MY_OFFER]: (error) => {
    if (isValidationError(error)) {
      switch (error.constraint) {
        case 'NotBlank':
          return titledAlert('Veuillez joindre une photo avec votre rendez-vous.');
        case 'Length':
          return titledAlert('Votre rendez-vous doit faire au minimum 30 caractères.');
        case 'Date':
          return titledAlert('La date que vous avez sélectionnée est invalide.');
        default:
          return GENERIC_ALERT;
      }
    }
    if (errorCodeOf(error) === 42215) {
      return { title: 'Erreur', message: 'Vous ne pouvez pas avoir plus de 5 rendez-vous actifs.' };
    }
    return GENERIC_ALERT;
  },

  // A failed Vuko shows nothing: the entry yields no alert and the failure ends silent.
  [POST_VUKO_ACTION]: () => null,
};

/** The lists whose failed refresh shows the banner. */
export const offersBanners: Readonly<Record<string, BannerEntry>> = {
  [INITIAL_FETCH_OFFERS_LIST]: listRefreshBanner,
  [FETCH_OFFERS_LIST]: listRefreshBanner,
  [FETCH_MY_OFFERS_LIST]: listRefreshBanner,
};
