import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { OfferDetailParams, OfferDetailProps } from './OfferDetail';

declare module '../../app/navigation/sceneParams' {
  interface DomainSceneParams {
    offersDetail: OfferDetailParams;
    myOffersDetail: OfferDetailParams;
  }
}

const LazyOfferDetail = lazyScreen(() => import('./OfferDetail').then((module) => module.OfferDetail));

/** The detail of an offer, from the feed or from the member's own lists; loaded when first opened. */
function OfferDetailScreen(props: OfferDetailProps) {
  return <LazyOfferDetail {...props} />;
}

export const detailScreens = { offersDetail: OfferDetailScreen, myOffersDetail: OfferDetailScreen };
