import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import type { UseFaces } from './types';

export type { FaceSources, UseFaces } from './types';

/**
 * A browser keeps a text invisible while its face is loading (the faces are declared with `font-display: block`)
 * and draws it in that face once it has arrived, so nothing needs to wait for the faces: the tab bar, which has no
 * text, and the pictures are drawn at once, while the faces' 480 KB still come in. Only a face slower than the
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
