import { act } from 'react';

// The animations of the interface (a scene's entrance, a banner, a switch) draw their frames on
// requestAnimationFrame. A test that ends while one runs would let its last frames update a tree outside `act`
// (React's "not wrapped in act(...)" warning) until the tree is unmounted. Each test therefore lets the frames it
// started run to their end inside `act` before the tree is taken down.

const pending = new Set<ReturnType<typeof requestAnimationFrame>>();
let realSetTimeout: typeof setTimeout = setTimeout;

/** Follows the frames asked for (jest's setup after the environment installs it once per file). */
export function trackAnimationFrames(): void {
  realSetTimeout = setTimeout;
  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => {
    const id = request((time) => {
      pending.delete(id);
      callback(time);
    });
    pending.add(id);
    return id;
  };
  globalThis.cancelAnimationFrame = (id) => {
    if (id !== null && id !== undefined) pending.delete(id);
    cancel(id as number);
  };
}

const tick = (ms: number) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/**
 * Runs the pending frames, and those they ask for, inside `act`, for at most `limitMs` (an endless animation
 * stops there); first one turn of the timers, for the updates a mount defers to the next task (React Native's
 * `Modal` does). Only where React runs under `act` (a test that renders), and not under fake timers, where the
 * test drives time itself.
 */
export async function settleAnimationFrames(limitMs = 2000): Promise<void> {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  if (!actEnvironment || globalThis.setTimeout !== realSetTimeout) return;
  await tick(0);
  const until = Date.now() + limitMs;
  while (pending.size > 0 && Date.now() < until) {
    await tick(16);
  }
}
