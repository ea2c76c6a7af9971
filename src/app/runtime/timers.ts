/** Timers owned by one runtime: all pending ones are cancelled when the runtime is disposed. */
export interface Timers {
  /**
   * `background`: a timer of work that repeats for as long as the start lasts (the position tracking); where the
   * platform can tell (Node, under tests), it does not keep the process alive by itself.
   */
  setTimeout(callback: () => void, ms: number, options?: { background?: boolean }): number;
  clearTimeout(handle: number | null | undefined): void;
  /** Cancels every pending timer; later requests are ignored. */
  dispose(): void;
}

export function createTimers(): Timers {
  // Handles are this runtime's own numbers: the platform's timer handles differ (numbers, Node's objects).
  const pending = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  let nextHandle = 1;
  let disposed = false;
  return {
    setTimeout(callback, ms, options) {
      if (disposed) {
        return -1;
      }
      const handle = nextHandle++;
      const timer = globalThis.setTimeout(() => {
        pending.delete(handle);
        callback();
      }, ms);
      if (options?.background === true) {
        (timer as { unref?: () => void }).unref?.();
      }
      pending.set(handle, timer);
      return handle;
    },
    clearTimeout(handle) {
      if (handle == null) {
        return;
      }
      const timer = pending.get(handle);
      pending.delete(handle);
      if (timer !== undefined) {
        globalThis.clearTimeout(timer);
      }
    },
    dispose() {
      disposed = true;
      for (const timer of pending.values()) {
        globalThis.clearTimeout(timer);
      }
      pending.clear();
    },
  };
}
