import type { TabKey, TabLabels } from './scenes';

/** The tabs' names in a browser: French words for what each tab holds (its first scene's title where it has one). */
export const TAB_NAMES: Readonly<Record<TabKey, string>> = {
  offersUniverse: 'Accueil',
  myOffersUniverse: 'Rendez-vous',
  inboxUniverse: 'Messages',
  userUniverse: 'Mon profil',
  settingsUniverse: 'Paramètres',
};

/** The button carries the tab's name; its icon, which says the same, is a decoration. */
export const tabLabels: TabLabels = {
  button: (tab) => TAB_NAMES[tab.key],
  icon: () => undefined,
};
