/** The two thumbs of a range slider. */
export const itemType = { MIN: 'MIN', MAX: 'MAX' } as const;
export type ItemType = (typeof itemType)[keyof typeof itemType];

/** The bar's measures: its track length (width less a thumb) and the ends of the range. */
export interface SliderScale {
  length: number;
  minRange: number;
  maxRange: number;
}

export const toSliderPixel = ({ length, minRange, maxRange }: SliderScale, value: number): number =>
  ((value - minRange) * length) / (maxRange - minRange);

export const toSliderScale = ({ length, minRange, maxRange }: SliderScale, pixel: number): number =>
  length === 0 ? minRange : (pixel * (maxRange - minRange)) / length + minRange;

/** The slider's values and its thumbs' places on the track. */
export interface SliderState {
  minValue: number;
  maxValue: number;
  minPixel: number;
  maxPixel: number;
}

/** The slider after its thumb followed the finger to `pixel` along the track. */
export function moveThumb(scale: SliderScale, state: SliderState, thumb: ItemType, pixel: number): SliderState {
  const value = Math.round(toSliderScale(scale, pixel));
  if (thumb === itemType.MAX) {
    if (value >= scale.maxRange) return { ...state, maxPixel: scale.length, maxValue: scale.maxRange };
    if (value < state.minValue) return { ...state, maxPixel: state.minPixel, maxValue: state.minValue };
    return { ...state, maxPixel: pixel, maxValue: value };
  }
  if (value >= scale.minRange && value < state.maxValue) return { ...state, minPixel: pixel, minValue: value };
  if (value > scale.minRange) return { ...state, minPixel: state.maxPixel, minValue: state.maxValue };
  return { ...state, minPixel: 0, minValue: scale.minRange };
}

/** The slider placed from values (the thumbs jump to them). */
export function placeThumbs(scale: SliderScale, minValue: number, maxValue: number): SliderState {
  return { minValue, maxValue, minPixel: toSliderPixel(scale, minValue), maxPixel: toSliderPixel(scale, maxValue) };
}

/** The slider after one thumb moved by `delta` whole values (a keyboard or an assistive technology). */
export function stepThumb(scale: SliderScale, state: SliderState, thumb: ItemType, delta: number): SliderState {
  // Steps are counted on a track of one point per value, then the thumbs are placed on the real one.
  const unit: SliderScale = { ...scale, length: scale.maxRange - scale.minRange };
  const atUnit = placeThumbs(unit, state.minValue, state.maxValue);
  const value = (thumb === itemType.MIN ? state.minValue : state.maxValue) + delta;
  const moved = moveThumb(unit, atUnit, thumb, toSliderPixel(unit, value));
  return placeThumbs(scale, moved.minValue, moved.maxValue);
}
