// What the offers domain offers the others that draws nothing: the readers of the records it shares, the picture
// helpers and the function actions other screens call. Its views are in `views.ts`, apart, so that a domain that
// only reads a record (at the start, for instance) does not bring the lists and the picture view into the first
// bundle with it.
export { hasVuko } from './hasVuko';
export { readableDistance } from './list/readableDistance';
export { computeDimensionsWithRatio, translationOf } from './pictures/computeDimensionsWithRatio';
export { displayLightBox } from './pictures/displayLightBox';
export { PICTURE_FORMATS, type PictureFormat } from './pictures/pictureFormats';
export * from './records/public';
