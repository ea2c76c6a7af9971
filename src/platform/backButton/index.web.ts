import type { BackButton } from './types';

export type { BackButton } from './types';

/** Browsers have no hardware back button the page can own; the browser's own history applies. */
export function createBackButton(): BackButton {
  return {
    addHandler() {
      return () => undefined;
    },
    exitApp() {
      // A page cannot leave the browser.
    },
  };
}
