import type { NativeDriverSupport, SidewaysDragStyle } from './types';

/** The web has no native animation module: Animated drives the styles itself. */
export const USE_NATIVE_DRIVER: NativeDriverSupport = false;

/** Touch screens leave vertical moves to the page's scrolling and hand sideways ones to the view. */
export const SIDEWAYS_DRAG_STYLE: SidewaysDragStyle = { touchAction: 'pan-y' } as SidewaysDragStyle;
