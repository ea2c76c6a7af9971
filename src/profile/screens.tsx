import { lazyScreen } from '../app/navigation/lazyScreen';

/** The profile's screens by scene key; none is drawn by the first paint, so each loads when first opened. */
export const profileScreens = {
  settingsBlacklistList: lazyScreen(() =>
    import('./blacklist/SettingsBlacklistListScreen').then((module) => module.SettingsBlacklistListScreen),
  ),
  settingsAbout: lazyScreen(() => import('./about/SettingsAboutScreen').then((module) => module.SettingsAboutScreen)),
  settingsReport: lazyScreen(() => import('./report/SettingsReportScreen').then((module) => module.SettingsReportScreen)),
};
