import { hasStatusCode } from './errorShapes';

/** "The backend answered but the list could not be refreshed" or "no network at all". */
function listRefreshBanner(error: unknown): string {
  return hasStatusCode(error) ? 'Erreur lors de la mise à jour' : 'Pas de connexion Internet';
}

/** Given the failure, the banner's text. */
export type BannerEntry = (error: unknown) => string;

/** Banner texts by the type of the action that failed. */
export const bannerTable: Readonly<Record<string, BannerEntry>> = {
  INITIAL_FETCH_OFFERS_LIST: listRefreshBanner,
  FETCH_OFFERS_LIST: listRefreshBanner,
  FETCH_MY_OFFERS_LIST: listRefreshBanner,
};
