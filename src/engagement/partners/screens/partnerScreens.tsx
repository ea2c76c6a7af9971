/*
 * Ties the scene name `partnerModal`, which a tapped bubble opens, to a wrapper that passes its
 * props unchanged to the card's dynamically imported module.
 */
import { lazyScreen } from '../../../app/navigation/lazyScreen';
import type { OverlayScreenProps } from '../../../ui/modals/overlayTypes';
import type { PartnerModalOptions } from './PartnerModal';

const LazyPartnerModal = lazyScreen(() => import('./PartnerModal').then((module) => module.PartnerModal));

/** A partner's card, loaded when first opened. */
function PartnerScreen(props: OverlayScreenProps<PartnerModalOptions>) {
  return <LazyPartnerModal {...props} />;
}

export const partnerScreens = { partnerModal: PartnerScreen };
