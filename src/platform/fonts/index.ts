import { useFonts } from 'expo-font';

import type { UseFaces } from './types';

export type { FaceSources, UseFaces } from './types';

/** A phone draws a text whose face is not registered yet in the system's font: the text waits for its faces. */
export const useFaces: UseFaces = (faces) => useFonts(faces);
