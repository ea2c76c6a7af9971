import type { Domain } from '../app/domain/Domain';
import { lazyScreen } from '../app/navigation/lazyScreen';
import { accountAlerts } from './errors/accountAlerts';
import { accountCallbacks } from './errors/accountCallbacks';
import { autoLogin } from './operations';
import { notificationPush } from './slices/notificationPush';
import { user } from './slices/user';
import { userSignup } from './slices/userSignup';

const reducers = { user, userSignup, notificationPush };

/**
 * The account: sign-in, sign-up, the push registrations and preferences, the settings list with the e-mail and
 * password screens. None of its screens is drawn by the first paint: each is its own chunk.
 */
export const accountDomain: Domain<typeof reducers> = {
  name: 'account',
  reducers,
  screens: {
    incentiveModal: lazyScreen(() => import('./screens/IncentiveScreen').then((m) => m.IncentiveScreen)),
    login: lazyScreen(() => import('./screens/LoginScreen').then((m) => m.LoginScreen)),
    signup: lazyScreen(() => import('./screens/SignupScreen').then((m) => m.SignupScreen)),
    signupFinalize: lazyScreen(() => import('./screens/SignupFinalizeScreen').then((m) => m.SignupFinalizeScreen)),
    lostPassword: lazyScreen(() => import('./screens/LostPasswordScreen').then((m) => m.LostPasswordScreen)),
    settingsList: lazyScreen(() => import('./settings/SettingsListScreen').then((m) => m.SettingsListScreen)),
    settingsEmail: lazyScreen(() => import('./settings/SettingsEmailScreen').then((m) => m.SettingsEmailScreen)),
    settingsPassword: lazyScreen(() => import('./settings/SettingsPasswordScreen').then((m) => m.SettingsPasswordScreen)),
  },
  addresses: [
    { scene: 'login', path: '/connexion' },
    { scene: 'signup', path: '/inscription' },
    { scene: 'lostPassword', path: '/mot-de-passe-oublie' },
    { scene: 'settingsList', path: '/parametres' },
    { scene: 'settingsEmail', path: '/parametres/adresse-e-mail' },
    { scene: 'settingsPassword', path: '/parametres/mot-de-passe' },
  ],
  alerts: accountAlerts,
  callbacks: accountCallbacks,
  autoLogin,
};
