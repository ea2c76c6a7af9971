import { createContext, useContext } from 'react';

import type { Runtime } from './Services';

/** The runtime of the current start, provided by the App above everything. */
export const RuntimeContext = createContext<Runtime | null>(null);

export function useRuntime(): Runtime {
  const runtime = useContext(RuntimeContext);
  if (runtime === null) {
    throw new Error('useRuntime must be used below RuntimeContext.Provider');
  }
  return runtime;
}
