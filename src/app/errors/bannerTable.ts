import { hasStatusCode } from './errorShapes';

/** "The backend answered but the list could not be refreshed" or "no network at all": the row of a list's refresh. */
export function listRefreshBanner(error: unknown): string {
  return hasStatusCode(error) ? 'Erreur lors de la mise à jour' : 'Pas de connexion Internet';
}

/** Given the failure, the banner's text. */
export type BannerEntry = (error: unknown) => string;

/**
 * The shell's own rows: banner texts by the type of the action that failed. The domains bring the rows of their
 * actions (`Domain.banners`); the shell's actions have none today.
 */
export const bannerTable: Readonly<Record<string, BannerEntry>> = {};
