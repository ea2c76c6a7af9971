import type { ViewStyle } from 'react-native';

/** Whether Animated may run an animation off the JavaScript thread (phones), or must drive it itself (the web). */
export type NativeDriverSupport = boolean;

/** The style of a view that is dragged sideways inside a vertical list. */
export type SidewaysDragStyle = ViewStyle;
