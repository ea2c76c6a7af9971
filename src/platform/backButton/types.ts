/** The hardware back button and leaving the application. */
export interface BackButton {
  /** Registers a handler; it returns true when it consumed the press. The returned function unregisters it. */
  addHandler(handler: () => boolean): () => void;
  /** Leaves the application (sends it to the background on phones that cannot quit). */
  exitApp(): void;
}
