/*
 * Maps the scene name offerFilterModal to a component whose module is imported through lazyScreen,
 * which keeps the sheet out of the static imports here.
 */
import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { OverlayScreenProps } from '../../ui/modals/overlayTypes';

const LazyOfferFilter = lazyScreen(() => import('./OfferFilterModal').then((module) => module.OfferFilterModal));

/** The filter sheet, loaded when first opened. */
function OfferFilterScreen(props: OverlayScreenProps<object>) {
  return <LazyOfferFilter {...props} />;
}

export const filterScreens = { offerFilterModal: OfferFilterScreen };
