import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { useFonts } from 'expo-font';

import type { FaceFiles, UseFaces } from './types';

export type { FaceFiles, FaceSources, UseFaces } from './types';

/** A phone registers the TrueType files. */
export const faceFiles: FaceFiles = {
  regular: Roboto_400Regular,
  italic: Roboto_400Regular_Italic,
  medium: Roboto_500Medium,
};

/** A phone draws a text whose face is not registered yet in the system's font: the text waits for its faces. */
export const useFaces: UseFaces = (faces) => useFonts(faces);
