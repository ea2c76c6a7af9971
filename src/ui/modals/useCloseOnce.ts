import { useCallback, useRef } from 'react';

import type { OverlayNavigation } from './overlayTypes';

/**
 * Returns `close()`, which removes this overlay's own route from its stack the first time it is called and does
 * nothing afterwards, so a double press or a back press racing a button never closes another scene.
 * A plain `goBack` pops whatever is on top; the pop here names this route as its source and the stack as its
 * target, so it removes exactly this overlay even if something was opened above it, and nothing once it is gone.
 * `close()` answers whether this call was the one that closed.
 */
export function useCloseOnce(navigation: OverlayNavigation, routeKey: string): () => boolean {
  const closedRef = useRef(false);
  return useCallback(() => {
    if (closedRef.current) return false;
    closedRef.current = true;
    const state = navigation.getState();
    if (!state.routes.some((route) => route.key === routeKey)) return true;
    if (state.type === 'stack') {
      navigation.dispatch({ type: 'POP', payload: { count: 1 }, source: routeKey, target: state.key });
    } else {
      navigation.goBack();
    }
    return true;
  }, [navigation, routeKey]);
}
