import { lazyScreen } from '../app/navigation/lazyScreen';
import type { OverlayScreenProps } from '../ui/modals/overlayTypes';
import { detailScreens } from './detail/detailScreens';
import { FeedOffers } from './feed/FeedOffers';
import { filterScreens } from './filters/filterScreens';
import { mapScreens } from './map/mapScreens';
import type { LightBoxOptions } from './pictures/LightBoxModal';
import type { OfferMessageOptions } from './vuko/OfferMessageModal';

const LazyLightBox = lazyScreen(() => import('./pictures/LightBoxModal').then((module) => module.LightBoxModal));
const LazyOfferMessage = lazyScreen(() => import('./vuko/OfferMessageModal').then((module) => module.OfferMessageModal));

// The overlays load when first opened; as function screens they take their route like the shell's dialogs.
function LightBoxScreen(props: OverlayScreenProps<LightBoxOptions>) {
  return <LazyLightBox {...props} />;
}

function OfferMessageScreen(props: OverlayScreenProps<OfferMessageOptions>) {
  return <LazyOfferMessage {...props} />;
}

/** The offers' screens by scene key. The feed is drawn first, in the main bundle. */
export const offerScreens = {
  feedOffers: FeedOffers,
  lightBoxModal: LightBoxScreen,
  offerMessageModal: OfferMessageScreen,
  ...detailScreens,
  ...mapScreens,
  ...filterScreens,
};
