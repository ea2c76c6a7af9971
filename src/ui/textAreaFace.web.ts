import type { TextStyle } from 'react-native';

import { FONT_TEXT_REGULAR } from './fonts';

/** A browser would draw a text area in its own face (often a fixed-width one): it gets the product's instead. */
export const textAreaFace: TextStyle = { fontFamily: FONT_TEXT_REGULAR };
