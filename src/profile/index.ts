import type { Domain } from '../app/domain/Domain';
import { blacklists } from './blacklist/blacklistsSlice';
import { report } from './report/reportSlice';
import { profileScreens } from './screens';
import { person } from './slices/person';

const reducers = { person, report, blacklists };

/**
 * The members' profiles: the signed-in member's person and the acts on it and on other members, the profile
 * screens and editor, and the settings screens of blocked members, problem report and about.
 */
export const profileDomain: Domain<typeof reducers> = {
  name: 'profile',
  reducers,
  screens: profileScreens,
  addresses: [
    { scene: 'profile', path: '/profil' },
    // Opened with the person shown, or with an id alone from the address.
    { scene: 'profileModal', path: '/membres/:id', idOf: (params) => (params.person as { id?: unknown } | undefined)?.id ?? params.id },
    { scene: 'settingsAbout', path: '/parametres/a-propos' },
    { scene: 'settingsReport', path: '/parametres/signaler-un-probleme' },
    { scene: 'settingsBlacklistList', path: '/parametres/utilisateurs-bloques' },
  ],
};
