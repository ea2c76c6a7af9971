// The views the offers domain offers the others: the picture view and the shared list pieces. Only screens
// import them, and screens load when first opened.
export { CardShadow } from './list/CardShadow';
export { EmptyListView, type EmptyListViewProps } from './list/EmptyListView';
export { OffersList, type OffersListProps } from './list/OffersList';
export { PictureVeil } from './list/PictureVeil';
export { RefreshableList, type RefreshableListHandle, type RefreshableListProps } from './list/RefreshableList';
export { UniverseProvider, UniverseScene, useUniverse } from './list/universe';
export { OFFER_PICTURE_RATIO, OfferBanner } from './pictures/OfferBanner';
export { VukoImage, type VukoImageProps } from './pictures/VukoImage';
