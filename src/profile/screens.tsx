import { lazyScreen } from '../app/navigation/lazyScreen';
import type { OverlayScreenProps } from '../ui/modals/overlayTypes';
import type { ProfileModalOptions } from './screens/ProfileModal';

const LazyProfileModal = lazyScreen(() => import('./screens/ProfileModal').then((module) => module.ProfileModal));

// As a function screen the overlay takes its route like the shell's dialogs.
function ProfileModalScreen(props: OverlayScreenProps<ProfileModalOptions>) {
  return <LazyProfileModal {...props} />;
}

/** The profile's screens by scene key; none is drawn by the first paint, so each loads when first opened. */
export const profileScreens = {
  profile: lazyScreen(() => import('./screens/ProfileScreen').then((module) => module.ProfileScreen)),
  profileModal: ProfileModalScreen,
  profileEditModal: lazyScreen(() => import('./editor/ProfileEditModal').then((module) => module.ProfileEditModal)),
  settingsBlacklistList: lazyScreen(() =>
    import('./blacklist/SettingsBlacklistListScreen').then((module) => module.SettingsBlacklistListScreen),
  ),
  settingsAbout: lazyScreen(() => import('./about/SettingsAboutScreen').then((module) => module.SettingsAboutScreen)),
  settingsReport: lazyScreen(() => import('./report/SettingsReportScreen').then((module) => module.SettingsReportScreen)),
};
