export { ActionsModal, NEXT_ACTION_DELAY_MS, type ActionItem, type ActionsModalOptions } from './ActionsModal';
export { AlertModal, type AlertModalOptions } from './AlertModal';
export type { OverlayNavigation, OverlayScreenProps } from './overlayTypes';
export { RatingAlertModal, type RatingAlertModalOptions } from './RatingAlertModal';
export { VukoModal, type VukoModalProps } from './VukoModal';
