// What the offers domain offers the others: the picture view and its helpers, the shared list pieces, the
// readers of the records it shares, and the function actions other screens call.
export { hasVuko } from './hasVuko';
export { CardShadow } from './list/CardShadow';
export { EmptyListView, type EmptyListViewProps } from './list/EmptyListView';
export { OffersList, type OffersListProps } from './list/OffersList';
export { PictureVeil } from './list/PictureVeil';
export { readableDistance } from './list/readableDistance';
export { RefreshableList, type RefreshableListHandle, type RefreshableListProps } from './list/RefreshableList';
export { UniverseProvider, UniverseScene, useUniverse } from './list/universe';
export { computeDimensionsWithRatio, translationOf } from './pictures/computeDimensionsWithRatio';
export { displayLightBox } from './pictures/displayLightBox';
export { OFFER_PICTURE_RATIO, OfferBanner } from './pictures/OfferBanner';
export { PICTURE_FORMATS, type PictureFormat } from './pictures/pictureFormats';
export { VukoImage, type VukoImageProps } from './pictures/VukoImage';
export * from './records/public';
