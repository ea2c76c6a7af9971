/** The application's faces by the family names its styles use, each the bundled file of the face. */
export type FaceSources = Readonly<Record<string, number>>;

/** The bundled files of the three faces, in the form the platform loads best. */
export interface FaceFiles {
  regular: number;
  italic: number;
  medium: number;
}

/**
 * Loads the faces and says whether text may be drawn now: `loaded` once drawing a text cannot show another face
 * than the one its style names; a face that cannot be loaded is reported as the error, after which the system's
 * font stands in for it rather than the loading view staying for ever.
 */
export type UseFaces = (faces: FaceSources) => [loaded: boolean, error: Error | null];
