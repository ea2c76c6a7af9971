import type { WatcherFactory } from '../../app/watchers/Watcher';
import { createMarketingLayer } from '../../platform/marketing';
import type { DebugLine, MarketingLayer } from '../../platform/marketing/types';
import { marketingAttributes } from './marketingAttributes';
import { createMarketingMark, marksAttributes } from './marketingMark';

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * After every action: a marking action sets the mark; once the account, the person, the own offers and the push
 * preferences are all there, a set mark is cleared and the member and their attributes are sent. A batch of
 * marking actions thus sends once, and a signed-out start (no person) sends nothing.
 */
export const createMarketingWatcher =
  (makeLayer: (debug: DebugLine) => MarketingLayer = createMarketingLayer): WatcherFactory =>
  (store, { logger, dates }) => {
    const mark = createMarketingMark();
    const layer = makeLayer((text) => logger.debug(text));
    return () => {
      if (marksAttributes(store.lastAction())) mark.updateUser();
      const { user, person, myOffers, notificationPush } = store.getState();
      if (!mark.needsUpdate() || ![user, person, myOffers, notificationPush].every(present)) return;
      mark.setNeedsUpdate(false);
      layer.setUserIdentifier(String(user?.id));
      layer.setAttributes(
        marketingAttributes({ user, person, myOffers, notificationPush }, dates.stringDate(dates.getCurrentDate())),
      );
    };
  };
