import { type FaceSources, faceFiles, useFaces } from '../platform/fonts';

/** The three faces the application ships, under the family names the styles use. */
export const FACE_REGULAR = 'Roboto-Regular';
export const FACE_ITALIC = 'Roboto-Italic';
export const FACE_MEDIUM = 'Roboto-Medium';

export const FONT_REGULAR = FACE_REGULAR;
export const FONT_TEXT_REGULAR = FACE_REGULAR;
export const FONT_TEXT_ITALIC = FACE_ITALIC;
export const FONT_SEMIBOLD = FACE_MEDIUM;
export const FONT_TEXT_SEMIBOLD = FACE_MEDIUM;
// The "medium" constants deliberately name the regular face: the medium face is the semibold one.
export const FONT_MEDIUM = FACE_REGULAR;
export const FONT_TEXT_MEDIUM = FACE_REGULAR;

/** Sources for expo-font's `useFonts` / `loadAsync`, keyed by family name. */
export const fontSources = {
  [FACE_REGULAR]: faceFiles.regular,
  [FACE_ITALIC]: faceFiles.italic,
  [FACE_MEDIUM]: faceFiles.medium,
} satisfies FaceSources;

/**
 * Loads the three faces; returns true once text can be drawn (on a phone once the faces are loaded, in a browser at
 * once: see `platform/fonts`). A failed load (reported as the second value) lets the caller go on with the system
 * font rather than hang on the loading view.
 */
export function useVukoFonts(): [loaded: boolean, error: Error | null] {
  return useFaces(fontSources);
}
