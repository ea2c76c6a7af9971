import type { RestartFacility } from './types';

export type { RestartFacility } from './types';

/**
 * On the web the shell remounts a new runtime (reloading the page would also work, at the cost of downloading
 * and running everything again). A new start begins on the feed, as on phones: the address goes back to the
 * feed's first, or the new start would open again the scene shown at the restart (the login form after a login).
 */
export const restartApplication: RestartFacility = (remount) => {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
  remount();
};
