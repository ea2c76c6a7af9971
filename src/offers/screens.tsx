import { lazyScreen } from '../app/navigation/lazyScreen';
import type { OverlayScreenProps } from '../ui/modals/overlayTypes';
import { detailScreens } from './detail/detailScreens';
import { filterScreens } from './filters/filterScreens';
import { mapScreens } from './map/mapScreens';
import type { LightBoxOptions } from './pictures/LightBoxModal';
import { publishingScreens } from './publishingScreens';
import type { OfferMessageOptions } from './vuko/OfferMessageModal';

// The feed is the first tab's scene, but the tab bar does not wait for its list and picture code: that comes as
// its own chunk, asked for as soon as the tab is drawn.
const FeedOffers = lazyScreen(() => import('./feed/FeedOffers').then((module) => module.FeedOffers));
const LazyLightBox = lazyScreen(() => import('./pictures/LightBoxModal').then((module) => module.LightBoxModal));
const LazyOfferMessage = lazyScreen(() => import('./vuko/OfferMessageModal').then((module) => module.OfferMessageModal));

// The overlays load when first opened; as function screens they take their route like the shell's dialogs.
function LightBoxScreen(props: OverlayScreenProps<LightBoxOptions>) {
  return <LazyLightBox {...props} />;
}

function OfferMessageScreen(props: OverlayScreenProps<OfferMessageOptions>) {
  return <LazyOfferMessage {...props} />;
}

/** The offers' screens by scene key. */
export const offerScreens = {
  feedOffers: FeedOffers,
  lightBoxModal: LightBoxScreen,
  offerMessageModal: OfferMessageScreen,
  ...detailScreens,
  ...mapScreens,
  ...filterScreens,
  ...publishingScreens,
};
