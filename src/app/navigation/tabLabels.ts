import type { TabLabels } from './scenes';

/** On phones a tab is read by its icon's name, which the icon itself carries. */
export const tabLabels: TabLabels = {
  button: (tab) => tab.icon,
  icon: (name) => name,
};
