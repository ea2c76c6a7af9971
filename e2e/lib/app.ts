import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { artifacts } from './paths.ts';

/** The five tabs, by the accessibility label of their icons. */
export const TAB_ICONS = ['home', 'heart', 'chat', 'user', 'settings'] as const;

/**
 * A phone-sized page, French, local time of the tests. The offer walkthrough, which opens over the feed for a
 * member without offers, counts as seen unless `walkthrough` is true, so that journeys about other things are
 * not covered by it. The export's service worker runs only where `serviceWorker` is true.
 */
export async function openPhonePage(
  browser: Browser,
  options: { walkthrough?: boolean; serviceWorker?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    // The export's service worker would serve the app's files once it has taken over, out of the reach of a
    // page's routes; the journeys about it let it run.
    serviceWorkers: options.serviceWorker === true ? 'allow' : 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  if (options.walkthrough !== true) {
    await context.addInitScript(() => window.localStorage.setItem('Vuko:OfferWalkthrough', 'true'));
  }
  return context.newPage();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The tab of each icon, as the tab buttons' test ids name them. */
const TAB_OF_ICON: Record<(typeof TAB_ICONS)[number], string> = {
  home: 'offersUniverse',
  heart: 'myOffersUniverse',
  chat: 'inboxUniverse',
  user: 'userUniverse',
  settings: 'settingsUniverse',
};

/** The French names the tab buttons are read by. */
export const TAB_NAMES: Record<(typeof TAB_ICONS)[number], string> = {
  home: 'Accueil',
  heart: 'Rendez-vous',
  chat: 'Messages',
  user: 'Mon profil',
  settings: 'Paramètres',
};

/** The tab bar's button of the tab with that icon. */
export function tabButton(page: Page, icon: (typeof TAB_ICONS)[number]) {
  return page.getByRole('tab').and(page.getByTestId(`tab-${TAB_OF_ICON[icon]}`));
}
