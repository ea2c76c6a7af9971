import { reloadAppAsync } from 'expo';

import type { RestartFacility } from './types';

export type { RestartFacility } from './types';

/**
 * Phones reload the whole JavaScript side when Expo can; where it cannot (no native reload module, tests) the shell
 * remounts a new runtime, which discards the same state.
 */
export const restartApplication: RestartFacility = (remount) => {
  if (typeof reloadAppAsync !== 'function') {
    remount();
    return;
  }
  try {
    reloadAppAsync('restart').catch(() => remount());
  } catch {
    remount();
  }
};
