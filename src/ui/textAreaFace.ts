import type { TextStyle } from 'react-native';

/** Phones draw a text area in the system's face, as their fields always have. */
export const textAreaFace: TextStyle = {};
