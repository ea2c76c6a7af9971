import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingView } from '../ui/LoadingView';

/** A screen loaded when first drawn, in its own chunk of the web bundle. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** The account's screens by scene key; none of them is needed by the first paint. */
export const ACCOUNT_SCREENS = {
  incentiveModal: lazyScreen(() => import('./screens/IncentiveScreen').then((m) => m.IncentiveScreen)),
  login: lazyScreen(() => import('./screens/LoginScreen').then((m) => m.LoginScreen)),
  signup: lazyScreen(() => import('./screens/SignupScreen').then((m) => m.SignupScreen)),
  signupFinalize: lazyScreen(() => import('./screens/SignupFinalizeScreen').then((m) => m.SignupFinalizeScreen)),
  lostPassword: lazyScreen(() => import('./screens/LostPasswordScreen').then((m) => m.LostPasswordScreen)),
  settingsList: lazyScreen(() => import('./settings/SettingsListScreen').then((m) => m.SettingsListScreen)),
  settingsEmail: lazyScreen(() => import('./settings/SettingsEmailScreen').then((m) => m.SettingsEmailScreen)),
  settingsPassword: lazyScreen(() => import('./settings/SettingsPasswordScreen').then((m) => m.SettingsPasswordScreen)),
  citiesModal: lazyScreen(() => import('../offers/cities/CitiesModal').then((m) => m.CitiesModal)),
};
