/**
 * The submission screen's closing, held by the publication: the screen hands over its own close when it is
 * drawn, which may be after the publication has ended (its code loads when first opened). Closing this screen
 * by its own route leaves an alert the error stage opened meanwhile where it is.
 */
export interface SubmissionScreen {
  register(close: () => void): void;
  close(): void;
}

export function submissionScreen(): SubmissionScreen {
  let closeScreen: (() => void) | null = null;
  let closed = false;
  return {
    register(close) {
      if (closed) close();
      else closeScreen = close;
    },
    close() {
      closed = true;
      closeScreen?.();
      closeScreen = null;
    },
  };
}
