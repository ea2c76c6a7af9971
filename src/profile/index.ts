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
};
