import { useMemo, useSyncExternalStore } from 'react';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import type { Coordinates } from '../types';

/** The tracker's current coordinates; a new value only when the position moved. */
export function useReferencePosition(): Coordinates {
  const { location } = useRuntime();
  const state = useSyncExternalStore(location.subscribe, location.getState, location.getState);
  const { latitude, longitude } = state;
  return useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
}
