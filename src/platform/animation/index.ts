import type { NativeDriverSupport, SidewaysDragStyle } from './types';

/** Phones run transform and opacity animations on the UI thread. */
export const USE_NATIVE_DRIVER: NativeDriverSupport = true;

/** The responder system tells sideways drags from scrolls by itself. */
export const SIDEWAYS_DRAG_STYLE: SidewaysDragStyle = {};
