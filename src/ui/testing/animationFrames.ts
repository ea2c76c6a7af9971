import { act } from 'react';

// The animations of the interface (a scene's entrance, a banner, a switch) draw their frames on
// requestAnimationFrame. A test that ends while one runs would let its last frames update a tree outside `act`
// (React's "not wrapped in act(...)" warning) until the tree is unmounted. Each test therefore lets the frames it
// started run to their end inside `act` before the tree is taken down.

const pending = new Set<ReturnType<typeof requestAnimationFrame>>();
/**
 * Short timers, which like frames end an animation (the tab bar keeps the screen it left for 32 ms once its change
 * has finished), are let run as well.
 */
const SHORT_TIMER_MS = 50;
const pendingTimers = new Set<unknown>();
let realSetTimeout: typeof setTimeout = setTimeout;
let trackedSetTimeout: typeof setTimeout = setTimeout;

/** Follows the frames asked for (jest's setup after the environment installs it once per file). */
export function trackAnimationFrames(): void {
  realSetTimeout = setTimeout;
  const setTimer = globalThis.setTimeout;
  const clearTimer = globalThis.clearTimeout;
  const tracked = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]): ReturnType<typeof setTimeout> => {
    if (typeof ms !== 'number' || ms <= 0 || ms > SHORT_TIMER_MS) return setTimer(callback, ms, ...args);
    const id = setTimer(() => {
      pendingTimers.delete(id);
      callback(...args);
    }, ms);
    pendingTimers.add(id);
    return id;
  };
  trackedSetTimeout = Object.assign(tracked, setTimer);
  globalThis.setTimeout = trackedSetTimeout;
  globalThis.clearTimeout = ((id: ReturnType<typeof setTimeout> | undefined) => {
    pendingTimers.delete(id);
    clearTimer(id);
  }) as typeof clearTimeout;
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
 * Runs the pending frames and short timers, and those they ask for, inside `act`, for at most `limitMs` (an endless animation
 * stops there); first one turn of the timers, for the updates a mount defers to the next task (React Native's
 * `Modal` does). Only where React runs under `act` (a test that renders), and not under fake timers, where the
 * test drives time itself.
 */
export async function settleAnimationFrames(limitMs = 2000): Promise<void> {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  const fakeTimers = globalThis.setTimeout !== trackedSetTimeout && globalThis.setTimeout !== realSetTimeout;
  if (!actEnvironment || fakeTimers) return;
  await tick(0);
  const until = Date.now() + limitMs;
  while ((pending.size > 0 || pendingTimers.size > 0) && Date.now() < until) {
    await tick(16);
  }
}
