import { type ComponentType, lazy, Suspense } from 'react';

import type { OverlayScreenProps } from '../ui/modals/overlayTypes';
import { FeedOffers } from './feed/FeedOffers';
import type { LightBoxOptions } from './pictures/LightBoxModal';
import type { OfferMessageOptions } from './vuko/OfferMessageModal';

/** A screen loaded when first shown, so that it stays out of what the first paint waits for. */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** The offers' screens by scene key. The feed is drawn first; the overlays load when first opened. */
export const offerScreens = {
  feedOffers: FeedOffers,
  lightBoxModal: lazyScreen<OverlayScreenProps<LightBoxOptions>>(() =>
    import('./pictures/LightBoxModal').then((module) => ({ default: module.LightBoxModal })),
  ),
  offerMessageModal: lazyScreen<OverlayScreenProps<OfferMessageOptions>>(() =>
    import('./vuko/OfferMessageModal').then((module) => ({ default: module.OfferMessageModal })),
  ),
};
