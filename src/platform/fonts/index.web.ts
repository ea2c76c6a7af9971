import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import italic from '../../../assets/fonts/Roboto_400Regular_Italic.woff2';
import regular from '../../../assets/fonts/Roboto_400Regular.woff2';
import medium from '../../../assets/fonts/Roboto_500Medium.woff2';
import type { FaceFiles, UseFaces } from './types';

export type { FaceFiles, FaceSources, UseFaces } from './types';

/**
 * A browser gets the same faces compressed as WOFF2 (215 KB for the three instead of the TrueType files' 483 KB;
 * made by scripts/make-web-faces.sh): its texts wait, invisible, for their face.
 */
export const faceFiles: FaceFiles = { regular, italic, medium };

/**
 * A browser keeps a text invisible while its face is loading (the faces are declared with `font-display: block`)
 * and draws it in that face once it has arrived, so nothing needs to wait for the faces: the tab bar, which has no
 * text, and the pictures are drawn at once, while the faces still come in. Only a face slower than the
 * browser's block period (three seconds) lets the system's font show until it arrives.
 */
export const useFaces: UseFaces = (faces) => {
  useEffect(() => {
    const blocking = Object.fromEntries(
      Object.entries(faces).map(([family, uri]) => [family, { uri, display: FontDisplay.BLOCK }]),
    );
    // A face that cannot load leaves the system's font, as the browser already does.
    loadAsync(blocking).catch(() => undefined);
  }, [faces]);
  return [true, null];
};
