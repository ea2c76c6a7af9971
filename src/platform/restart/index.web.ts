import type { RestartFacility } from './types';

export type { RestartFacility } from './types';

/** On the web the shell remounts a new runtime; reloading the page would also work but loses the current URL. */
export const restartApplication: RestartFacility = (remount) => {
  remount();
};
